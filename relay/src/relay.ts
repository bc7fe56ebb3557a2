import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApiHandler } from './api/http-api';
import { operatorRoutes } from './api/operator-routes';
import { openDatabase, type Database } from './db/database';
import { clientAddressOf, trustedPeer } from './ops/client-address';
import { capConnections } from './ops/connection-caps';
import { RelayMetrics } from './ops/relay-metrics';
import { Retention } from './ops/retention';
import { PushRequests } from './send/push-request';
import { PushSender } from './send/push-sender';
import { relaySettings, type RelaySettings } from './settings';
import { checkSchema, migrate } from './store/migrate';
import { relayStore } from './store/relay-store';
import { CHANGES_CHANNEL, changeFeed } from './store/stream-replies';
import { vapidKeys } from './store/vapid-keys';
import { StreamHub } from './stream/stream-hub';
import { registerStreamMetrics } from './stream/stream-metrics';
import { createStreamRoute } from './stream/stream-route';
import { WantsKeeper } from './stream/wants-keeper';
import { MatchWatcher } from './watch/match-watcher';
import { ReplyRecorder } from './watch/reply-recorder';
import { ScheduleWatcher } from './watch/schedule-watcher';

export interface RunningRelay {
  /** The API's address, e.g. http://127.0.0.1:8790 */
  url: string;
  publicKey: string;
  db: Database;
  watcher: MatchWatcher;
  schedule: ScheduleWatcher;
  sender: PushSender;
  streams: StreamHub;
  metrics: RelayMetrics;
  retention: Retention;
  /** Stops within `shutdownMs`: pushes in flight cut off then, claims and leases handed back. */
  close(): Promise<void>;
}

/** Opens the database (migrating it), then serves the API, watches matches and sends pushes. */
export async function startRelay(options: Partial<RelaySettings> = {}): Promise<RunningRelay> {
  const settings = relaySettings(options);
  const db = await openDatabase({
    url: settings.databaseUrl,
    dataDir: settings.dataDir,
    connectTimeoutMs: settings.dbConnectTimeoutMs,
    statementTimeoutMs: settings.dbStatementTimeoutMs,
    idleInTransactionMs: settings.dbIdleInTransactionMs,
    log: settings.log,
  });
  try {
    await migrate(db);
    await checkSchema(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  const store = relayStore(db);
  const keys = await vapidKeys(db);
  const metrics = new RelayMetrics(db);
  const requests = new PushRequests(
    keys,
    settings.vapidSubject,
    settings.pushConcurrency,
    settings.pushTimeoutMs,
    settings.pushDeadlineMs,
  );
  const sender = new PushSender(store, requests, settings, metrics);
  const watcher = new MatchWatcher(
    store,
    settings,
    metrics,
    () => sender.wake(),
    new ReplyRecorder(store, settings),
  );
  const wants = new WantsKeeper(db, () => streams.wanted(), settings);
  const streams = new StreamHub(changeFeed(db), settings.log, (platform, items) =>
    wants.want(platform, items),
  );
  registerStreamMetrics(metrics.registry, streams);
  const unlisten = await db.listen(
    CHANGES_CHANNEL,
    (payload) => {
      const { platform, id } = JSON.parse(payload) as { platform: string; id: number };
      streams.wake(platform, id);
    },
    () => streams.wakeAll(),
  );
  const retention = new Retention(
    db,
    {
      alertsMs: settings.keepAlertsMs,
      eventsMs: settings.keepEventsMs,
      watchesMs: settings.keepWatchesMs,
    },
    settings.retentionEveryMs,
    settings.log,
  );
  const schedule = new ScheduleWatcher(store, settings, () => sender.wake());
  const server = createServer(
    // Headers must come within 10 s, so a slow sender is cut off; a connection that sends
    // nothing at all gives its place to a new one at the cap (capConnections).
    { requestTimeout: 15_000, headersTimeout: 10_000, connectionsCheckingInterval: 2000 },
    createApiHandler({
      db,
      settings,
      publicKey: keys.publicKey,
      clientAddress: clientAddressOf(settings.trustedProxies),
      routes: {
        ...operatorRoutes(db, metrics),
        '/stream': {
          forApp: true,
          // Sent by EventSource itself: Last-Event-ID when it reconnects, and WebKit's
          // Cache-Control, which it sometimes preflights (refused, the stream fails at once).
          allowHeaders: ['Last-Event-ID', 'Cache-Control'],
          // The app asks a refused stream's address with fetch to learn when to come back.
          exposeHeaders: ['Retry-After'],
          methods: { GET: createStreamRoute(streams, settings) },
        },
      },
    }),
  );
  capConnections(server, {
    total: settings.maxConnections,
    perAddress: settings.maxConnectionsPerAddress,
    uncapped: trustedPeer(settings.trustedProxies),
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  sender.start();
  watcher.start();
  schedule.start();
  wants.start();
  retention.start();
  const { port } = server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host}:${port}`,
    publicKey: keys.publicKey,
    db,
    watcher,
    schedule,
    sender,
    streams,
    metrics,
    retention,
    async close() {
      const deadline = Date.now() + settings.shutdownMs;
      // What is left after the pushes are cut off: recording them and handing back the claims.
      const cutOffAt = deadline - Math.min(2000, settings.shutdownMs / 4);
      await closeServer(server);
      wants.stop();
      await unlisten();
      await Promise.all([
        retention.stop(),
        watcher.stop(cutOffAt),
        schedule.stop(cutOffAt),
        sender.stop(cutOffAt),
      ]);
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
