import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApiHandler } from './api/http-api';
import { openDatabase, type Database } from './db/database';
import { PushRequests } from './send/push-request';
import { PushSender } from './send/push-sender';
import { relaySettings, type RelaySettings } from './settings';
import { checkSchema, migrate } from './store/migrate';
import { relayStore } from './store/relay-store';
import { CHANGES_CHANNEL, changeFeed } from './store/stream-replies';
import { vapidKeys } from './store/vapid-keys';
import { StreamHub } from './stream/stream-hub';
import { createStreamRoute } from './stream/stream-route';
import { WantsKeeper } from './stream/wants-keeper';
import { MatchWatcher } from './watch/match-watcher';
import { ReplyRecorder } from './watch/reply-recorder';

export interface RunningRelay {
  /** The API's address, e.g. http://127.0.0.1:8790 */
  url: string;
  publicKey: string;
  db: Database;
  watcher: MatchWatcher;
  sender: PushSender;
  streams: StreamHub;
  close(): Promise<void>;
}

/** Opens the database (migrating it), then serves the API, watches matches and sends pushes. */
export async function startRelay(options: Partial<RelaySettings> = {}): Promise<RunningRelay> {
  const settings = relaySettings(options);
  const db = await openDatabase(settings.databaseUrl, settings.dataDir);
  await migrate(db);
  await checkSchema(db);
  const store = relayStore(db);
  const keys = await vapidKeys(db);
  const requests = new PushRequests(
    keys,
    settings.vapidSubject,
    settings.pushConcurrency,
    settings.pushTimeoutMs,
  );
  const sender = new PushSender(store, requests, settings);
  const watcher = new MatchWatcher(
    store,
    settings,
    () => sender.wake(),
    new ReplyRecorder(store, settings),
  );
  const wants = new WantsKeeper(db, () => streams.wanted(), settings);
  const streams = new StreamHub(changeFeed(db), settings.log, (platform, items) =>
    wants.want(platform, items),
  );
  const unlisten = await db.listen(
    CHANGES_CHANNEL,
    (payload) => {
      const { platform, id } = JSON.parse(payload) as { platform: string; id: number };
      streams.wake(platform, id);
    },
    () => streams.wakeAll(),
  );
  const server = createServer(
    { requestTimeout: 15_000 },
    createApiHandler(db, settings, keys.publicKey, createStreamRoute(streams, settings)),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  sender.start();
  watcher.start();
  wants.start();
  const { port } = server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host}:${port}`,
    publicKey: keys.publicKey,
    db,
    watcher,
    sender,
    streams,
    async close() {
      await closeServer(server);
      wants.stop();
      await unlisten();
      await watcher.stop();
      await sender.stop();
      requests.close();
      await db.close();
    },
  };
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
