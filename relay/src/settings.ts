import { randomUUID } from 'node:crypto';
import { relayLog, type Log } from './log';
import { isTimeZone } from './shared-rules';

/** One scoring platform the relay may poll: its engine number (as in the app's config) and API base. */
export interface PlatformSetting {
  engine: number;
  apiUrl: string;
}

export interface RelaySettings {
  host: string;
  /** 0: an ephemeral port. */
  port: number;
  /** PostgreSQL connection URL; empty: the embedded database in `dataDir`. */
  databaseUrl: string;
  /** Where the embedded database lives. */
  dataDir: string;
  /** The only platforms polled; a subscription naming another is refused. */
  platforms: PlatformSetting[];
  /** Sent in `x-api-key` to the platforms. */
  apiKey: string;
  /** Origins of the app allowed by CORS. */
  origins: string[];
  /** The VAPID `sub` claim: a mailto: or https: contact for the push services. */
  vapidSubject: string;
  /** Hosts a push endpoint may name; an entry starting with "." admits every host under it. */
  pushHosts: string[];
  /** Tests only: accept http:// push endpoints on loopback addresses. */
  allowLoopbackPush: boolean;
  /** How often a watched match is polled. */
  pollMs: number;
  /** How long a lease holds without renewal; a dead instance's matches are taken over after it. */
  leaseMs: number;
  /** A platform that does not answer within this is asked again at the next poll. */
  platformTimeoutMs: number;
  /** A failing platform list or match is asked after a poll, two, four, … at most this apart. */
  platformBackoffMaxMs: number;
  /** A platform reply longer than this is refused unread (it fails as a poll). */
  platformReplyMaxBytes: number;
  /** Matches one instance watches at most; the rest are left to others. */
  matchesPerInstance: number;
  /** A match out of the live list this long without a result seen is given up. */
  unlistedGiveUpMs: number;
  /** How often a platform's schedule is read for reminders (by one instance). */
  scheduleMs: number;
  /** Each platform's time zone (IANA), by engine, for the date and time texts it sends; UTC if none. */
  timeZones: Readonly<Record<number, string>>;
  /** Requests in flight to one push service host at most. */
  pushConcurrency: number;
  /** Deliveries claimed from the queue at once. */
  claimBatch: number;
  /** How long a claim holds: pushes claimed by an instance that died go to others after it. */
  claimMs: number;
  /** A push service that does not answer within this is tried again later. */
  pushTimeoutMs: number;
  /** Attempts of one delivery before it is given up. */
  maxAttempts: number;
  /** The first retry's delay, doubled at each attempt (with jitter) up to `retryMaxMs`. */
  retryBaseMs: number;
  /** The longest delay before a retry, also for a longer `Retry-After`. */
  retryMaxMs: number;
  /** How often the sender looks at the queue when it has nothing in hand. */
  idleMs: number;
  /** Finished pushes are deleted from the queue after this, or once `flushSize` have gathered. */
  flushMs: number;
  flushSize: number;
  /** Push results that cannot be written are written again after a doubling wait, at most this. */
  recordRetryMaxMs: number;
  /** API requests per address per minute. */
  requestsPerMinute: number;
  /** How often a match (or live list) that an open stream wants is polled. */
  streamPollMs: number;
  /** Matches one stream may ask for. */
  streamMatches: number;
  /** Open streams per client address (per instance). */
  streamsPerAddress: number;
  /** A comment line this often keeps proxies from closing an idle stream. */
  streamHeartbeatMs: number;
  /** How long a stream's want of an item lasts unrefreshed (refreshed every third of it). */
  streamWantMs: number;
  /** A reply longer than this is not stored for the streams. */
  streamReplyMaxBytes: number;
  /** A stream whose unsent bytes pass this is cut off (its client resumes). */
  streamBufferBytes: number;
  /** Names this instance in leases and claims. */
  instanceId: string;
  /** What the relay does, in levels (never keys, endpoints or subscriptions). */
  log: Log;
  /** PostgreSQL: a connection (or a free one of the pool) not had within this fails. */
  dbConnectTimeoutMs: number;
  /** PostgreSQL: a statement running longer is cancelled (and a frozen server given up on). */
  dbStatementTimeoutMs: number;
  /** PostgreSQL: a transaction left idle this long is ended by the server, its locks freed. */
  dbIdleInTransactionMs: number;
  /** Closing: the pushes in flight are given this, then cut off; claims are handed back. */
  shutdownMs: number;
  /** A push request that has not been answered in full within this is given up, however it trickles. */
  pushDeadlineMs: number;
  /** Open connections to the API at most; more are closed at once. */
  maxConnections: number;
  /** Open connections from one client address at most (trusted proxies are not limited). */
  maxConnectionsPerAddress: number;
  /** Subscriptions made from one client address at most (a carrier's NAT puts many behind one). */
  subscriptionsPerAddress: number;
  /** Proxies whose `X-Forwarded-For` names the client: addresses, CIDR ranges or `loopback`. */
  trustedProxies: string[];
  /** Alerts (with their pushes) are deleted this long after they were made. */
  keepAlertsMs: number;
  /** Events are deleted this long after they were given, once their match is no longer watched. */
  keepEventsMs: number;
  /** Watches of matches that are over are deleted this long after their last listing. */
  keepWatchesMs: number;
  /** How often the old rows are deleted. */
  retentionEveryMs: number;
}

/** The app's development key, the same default as the app's config and the stand-in platform. */
const DEVELOPMENT_API_KEY = '7c2a9e4b-3f1d-4a6e-8b5c-9d0e1f2a3b4c';

export const DEFAULT_PLATFORMS: PlatformSetting[] = [0, 1, 2].map((engine) => ({
  engine,
  apiUrl: `http://127.0.0.1:${8700 + engine}/apiv2`,
}));

/** Known push services: Chrome/Android, Firefox, Safari/iOS, Edge/Windows. */
export const DEFAULT_PUSH_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  '.push.apple.com',
  '.notify.windows.com',
];

export const DEFAULTS: Omit<RelaySettings, 'instanceId' | 'log'> = {
  host: '127.0.0.1',
  port: 8790,
  databaseUrl: '',
  dataDir: 'relay/data',
  platforms: DEFAULT_PLATFORMS,
  apiKey: DEVELOPMENT_API_KEY,
  origins: ['http://127.0.0.1:4200', 'http://localhost:4200'],
  vapidSubject: 'mailto:relay@velora.invalid',
  pushHosts: DEFAULT_PUSH_HOSTS,
  allowLoopbackPush: false,
  pollMs: 15_000,
  leaseMs: 45_000,
  platformTimeoutMs: 10_000,
  platformBackoffMaxMs: 120_000,
  platformReplyMaxBytes: 4 * 1024 * 1024,
  matchesPerInstance: 200,
  unlistedGiveUpMs: 3_600_000,
  scheduleMs: 300_000,
  timeZones: {},
  pushConcurrency: 64,
  claimBatch: 256,
  claimMs: 120_000,
  pushTimeoutMs: 10_000,
  maxAttempts: 6,
  retryBaseMs: 1000,
  retryMaxMs: 300_000,
  idleMs: 250,
  flushMs: 50,
  flushSize: 500,
  recordRetryMaxMs: 5000,
  requestsPerMinute: 60,
  streamPollMs: 3000,
  streamMatches: 10,
  streamsPerAddress: 100,
  streamHeartbeatMs: 15_000,
  streamWantMs: 30_000,
  streamReplyMaxBytes: 512 * 1024,
  streamBufferBytes: 1024 * 1024,
  dbConnectTimeoutMs: 5000,
  dbStatementTimeoutMs: 30_000,
  dbIdleInTransactionMs: 60_000,
  shutdownMs: 10_000,
  pushDeadlineMs: 20_000,
  maxConnections: 10_000,
  maxConnectionsPerAddress: 256,
  subscriptionsPerAddress: 1000,
  trustedProxies: [],
  keepAlertsMs: 24 * 3600_000,
  keepEventsMs: 7 * 24 * 3600_000,
  keepWatchesMs: 7 * 24 * 3600_000,
  retentionEveryMs: 3600_000,
};

/** Settings a deployment must not leave at their development values. */
export const DEVELOPMENT_VALUES = {
  apiKey: DEVELOPMENT_API_KEY,
  vapidSubject: DEFAULTS.vapidSubject,
  origins: DEFAULTS.origins,
} as const;

export function relaySettings(overrides: Partial<RelaySettings> = {}): RelaySettings {
  return {
    ...DEFAULTS,
    instanceId: randomUUID(),
    log: relayLog(),
    ...overrides,
  };
}

/** `RELAY_PLATFORMS`: `engine=apiUrl` pairs separated by commas. */
export function readPlatforms(text: string): PlatformSetting[] {
  return text
    .split(',')
    .map((pair) => pair.trim())
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf('=');
      const engine = Number(pair.slice(0, at));
      const apiUrl = pair.slice(at + 1).replace(/\/+$/, '');
      if (at < 1 || !Number.isInteger(engine) || !/^https?:\/\//.test(apiUrl)) {
        throw new Error(`RELAY_PLATFORMS: not engine=url: ${pair}`);
      }
      return { engine, apiUrl };
    });
}

/** `RELAY_PLATFORM_TIME_ZONES`: `engine=Zone` pairs separated by commas. */
export function readTimeZones(text: string): Record<number, string> {
  const zones: Record<number, string> = {};
  for (const pair of list(text)) {
    const at = pair.indexOf('=');
    const engine = Number(pair.slice(0, at));
    const zone = pair.slice(at + 1).trim();
    if (at < 1 || !Number.isInteger(engine) || !isTimeZone(zone)) {
      throw new Error(`RELAY_PLATFORM_TIME_ZONES: not engine=time zone: ${pair}`);
    }
    zones[engine] = zone;
  }
  return zones;
}

const list = (text: string): string[] =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

function whole(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number: ${text}`);
  return n;
}

/** The settings from the environment (see relay/README.md). */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): RelaySettings {
  const e = (name: string) => env[name];
  type Counted = { [K in keyof typeof DEFAULTS]: (typeof DEFAULTS)[K] extends number ? K : never };
  const count = (name: string, key: Counted[keyof Counted]) => whole(name, e(name), DEFAULTS[key]);
  return relaySettings({
    host: e('RELAY_HOST') || DEFAULTS.host,
    port: whole('RELAY_PORT', e('RELAY_PORT'), DEFAULTS.port),
    databaseUrl: e('DATABASE_URL') ?? '',
    dataDir: e('RELAY_DATA_DIR') || DEFAULTS.dataDir,
    platforms: e('RELAY_PLATFORMS') ? readPlatforms(e('RELAY_PLATFORMS')!) : DEFAULTS.platforms,
    apiKey: e('RELAY_API_KEY') || DEFAULTS.apiKey,
    origins: e('RELAY_ORIGINS') ? list(e('RELAY_ORIGINS')!) : DEFAULTS.origins,
    vapidSubject: e('RELAY_VAPID_SUBJECT') || DEFAULTS.vapidSubject,
    pushHosts: e('RELAY_PUSH_HOSTS') ? list(e('RELAY_PUSH_HOSTS')!) : DEFAULTS.pushHosts,
    allowLoopbackPush: e('RELAY_ALLOW_LOOPBACK_PUSH') === '1',
    pollMs: whole('RELAY_POLL_MS', e('RELAY_POLL_MS'), DEFAULTS.pollMs),
    leaseMs: whole('RELAY_LEASE_MS', e('RELAY_LEASE_MS'), DEFAULTS.leaseMs),
    platformTimeoutMs: count('RELAY_PLATFORM_TIMEOUT_MS', 'platformTimeoutMs'),
    platformBackoffMaxMs: count('RELAY_PLATFORM_BACKOFF_MAX_MS', 'platformBackoffMaxMs'),
    platformReplyMaxBytes: count('RELAY_PLATFORM_REPLY_MAX_BYTES', 'platformReplyMaxBytes'),
    matchesPerInstance: count('RELAY_MATCHES_PER_INSTANCE', 'matchesPerInstance'),
    unlistedGiveUpMs: count('RELAY_UNLISTED_GIVE_UP_MS', 'unlistedGiveUpMs'),
    scheduleMs: count('RELAY_SCHEDULE_MS', 'scheduleMs'),
    timeZones: readTimeZones(e('RELAY_PLATFORM_TIME_ZONES') ?? ''),
    pushConcurrency: whole(
      'RELAY_PUSH_CONCURRENCY',
      e('RELAY_PUSH_CONCURRENCY'),
      DEFAULTS.pushConcurrency,
    ),
    claimBatch: count('RELAY_CLAIM_BATCH', 'claimBatch'),
    claimMs: count('RELAY_CLAIM_MS', 'claimMs'),
    pushTimeoutMs: count('RELAY_PUSH_TIMEOUT_MS', 'pushTimeoutMs'),
    maxAttempts: count('RELAY_MAX_ATTEMPTS', 'maxAttempts'),
    retryBaseMs: count('RELAY_RETRY_BASE_MS', 'retryBaseMs'),
    retryMaxMs: count('RELAY_RETRY_MAX_MS', 'retryMaxMs'),
    idleMs: count('RELAY_IDLE_MS', 'idleMs'),
    flushMs: count('RELAY_FLUSH_MS', 'flushMs'),
    flushSize: count('RELAY_FLUSH_SIZE', 'flushSize'),
    recordRetryMaxMs: count('RELAY_RECORD_RETRY_MAX_MS', 'recordRetryMaxMs'),
    requestsPerMinute: whole(
      'RELAY_REQUESTS_PER_MINUTE',
      e('RELAY_REQUESTS_PER_MINUTE'),
      DEFAULTS.requestsPerMinute,
    ),
    streamPollMs: count('RELAY_STREAM_POLL_MS', 'streamPollMs'),
    streamMatches: count('RELAY_STREAM_MATCHES', 'streamMatches'),
    streamsPerAddress: count('RELAY_STREAMS_PER_ADDRESS', 'streamsPerAddress'),
    streamHeartbeatMs: count('RELAY_STREAM_HEARTBEAT_MS', 'streamHeartbeatMs'),
    streamWantMs: count('RELAY_STREAM_WANT_MS', 'streamWantMs'),
    streamReplyMaxBytes: count('RELAY_STREAM_REPLY_BYTES', 'streamReplyMaxBytes'),
    streamBufferBytes: count('RELAY_STREAM_BUFFER_BYTES', 'streamBufferBytes'),
    log: relayLog(e('RELAY_LOG_LEVEL') || 'info'),
    dbConnectTimeoutMs: count('RELAY_DB_CONNECT_TIMEOUT_MS', 'dbConnectTimeoutMs'),
    dbStatementTimeoutMs: count('RELAY_DB_STATEMENT_TIMEOUT_MS', 'dbStatementTimeoutMs'),
    dbIdleInTransactionMs: count('RELAY_DB_IDLE_IN_TRANSACTION_MS', 'dbIdleInTransactionMs'),
    shutdownMs: count('RELAY_SHUTDOWN_MS', 'shutdownMs'),
    pushDeadlineMs: count('RELAY_PUSH_DEADLINE_MS', 'pushDeadlineMs'),
    maxConnections: count('RELAY_MAX_CONNECTIONS', 'maxConnections'),
    maxConnectionsPerAddress: count(
      'RELAY_MAX_CONNECTIONS_PER_ADDRESS',
      'maxConnectionsPerAddress',
    ),
    subscriptionsPerAddress: count('RELAY_SUBSCRIPTIONS_PER_ADDRESS', 'subscriptionsPerAddress'),
    trustedProxies: e('RELAY_TRUSTED_PROXIES')
      ? list(e('RELAY_TRUSTED_PROXIES')!)
      : DEFAULTS.trustedProxies,
    keepAlertsMs: count('RELAY_KEEP_ALERTS_MS', 'keepAlertsMs'),
    keepEventsMs: count('RELAY_KEEP_EVENTS_MS', 'keepEventsMs'),
    keepWatchesMs: count('RELAY_KEEP_WATCHES_MS', 'keepWatchesMs'),
    retentionEveryMs: count('RELAY_RETENTION_EVERY_MS', 'retentionEveryMs'),
  });
}
