import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApiHandler } from './api/http-api';
import { openDatabase, type Database } from './db/database';
import { PushRequests } from './send/push-request';
import { PushSender } from './send/push-sender';
import { relaySettings, type RelaySettings } from './settings';
import { checkSchema, migrate } from './store/migrate';
import { relayStore } from './store/relay-store';
import { vapidKeys } from './store/vapid-keys';
import { MatchWatcher } from './watch/match-watcher';

export interface RunningRelay {
  /** The API's address, e.g. http://127.0.0.1:8790 */
  url: string;
  publicKey: string;
  db: Database;
  watcher: MatchWatcher;
  sender: PushSender;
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
  const watcher = new MatchWatcher(store, settings, () => sender.wake());
  const server = createServer(
    { requestTimeout: 15_000 },
    createApiHandler(db, settings, keys.publicKey),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  sender.start();
  watcher.start();
  const { port } = server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host}:${port}`,
    publicKey: keys.publicKey,
    db,
    watcher,
    sender,
    async close() {
      await closeServer(server);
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
