/*
 * Checks how environment variables become relay settings: set ones are read, unset ones fall back
 * to the defaults, and malformed ones throw an error that names the variable. The environment is
 * passed in as a plain object, so `process.env` is neither read nor changed.
 */
import { expect, it } from 'vitest';
import { DEFAULTS, settingsFromEnv } from './settings';

it('reads each tunable from its variable, and keeps the default where none is set', () => {
  // Each number differs from its setting's default, so a variable that was not read would show up
  // as the default. The two list values have a space after the comma, which must be trimmed away.
  const env = {
    RELAY_PLATFORM_TIMEOUT_MS: '1',
    RELAY_MATCHES_PER_INSTANCE: '2',
    RELAY_UNLISTED_GIVE_UP_MS: '3',
    RELAY_CLAIM_BATCH: '4',
    RELAY_CLAIM_MS: '5',
    RELAY_PUSH_TIMEOUT_MS: '6',
    RELAY_MAX_ATTEMPTS: '7',
    RELAY_RETRY_BASE_MS: '8',
    RELAY_RETRY_MAX_MS: '9',
    RELAY_IDLE_MS: '10',
    RELAY_FLUSH_MS: '11',
    RELAY_FLUSH_SIZE: '12',
    RELAY_PLATFORM_BACKOFF_MAX_MS: '13',
    RELAY_PLATFORM_REPLY_MAX_BYTES: '14',
    RELAY_RECORD_RETRY_MAX_MS: '15',
    RELAY_DB_CONNECT_TIMEOUT_MS: '13',
    RELAY_DB_STATEMENT_TIMEOUT_MS: '14',
    RELAY_DB_IDLE_IN_TRANSACTION_MS: '15',
    RELAY_SHUTDOWN_MS: '16',
    RELAY_PUSH_DEADLINE_MS: '17',
    RELAY_MAX_CONNECTIONS: '18',
    RELAY_MAX_CONNECTIONS_PER_ADDRESS: '19',
    RELAY_SUBSCRIPTIONS_PER_ADDRESS: '20',
    RELAY_KEEP_ALERTS_MS: '21',
    RELAY_KEEP_EVENTS_MS: '22',
    RELAY_KEEP_WATCHES_MS: '23',
    RELAY_RETENTION_EVERY_MS: '24',
    RELAY_STREAM_POLL_MS: '25',
    RELAY_STREAM_MATCHES: '26',
    RELAY_STREAMS_PER_ADDRESS: '27',
    RELAY_STREAM_HEARTBEAT_MS: '28',
    RELAY_STREAM_WANT_MS: '29',
    RELAY_STREAM_REPLY_BYTES: '30',
    RELAY_STREAM_BUFFER_BYTES: '31',
    RELAY_TRUSTED_PROXIES: 'loopback, 10.0.0.0/8',
    RELAY_SCHEDULE_MS: '25',
    RELAY_PLATFORM_TIME_ZONES: '0=Asia/Kolkata, 2=Europe/London',
  };
  // A partial match, because the result also holds settings not set here, among them a random
  // `instanceId`. Engine 1 is given no zone and so gets no entry in `timeZones`.
  expect(settingsFromEnv(env)).toMatchObject({
    platformTimeoutMs: 1,
    matchesPerInstance: 2,
    unlistedGiveUpMs: 3,
    claimBatch: 4,
    claimMs: 5,
    pushTimeoutMs: 6,
    maxAttempts: 7,
    retryBaseMs: 8,
    retryMaxMs: 9,
    idleMs: 10,
    flushMs: 11,
    flushSize: 12,
    platformBackoffMaxMs: 13,
    platformReplyMaxBytes: 14,
    recordRetryMaxMs: 15,
    dbConnectTimeoutMs: 13,
    dbStatementTimeoutMs: 14,
    dbIdleInTransactionMs: 15,
    shutdownMs: 16,
    pushDeadlineMs: 17,
    maxConnections: 18,
    maxConnectionsPerAddress: 19,
    subscriptionsPerAddress: 20,
    keepAlertsMs: 21,
    keepEventsMs: 22,
    keepWatchesMs: 23,
    retentionEveryMs: 24,
    streamPollMs: 25,
    streamMatches: 26,
    streamsPerAddress: 27,
    streamHeartbeatMs: 28,
    streamWantMs: 29,
    streamReplyMaxBytes: 30,
    streamBufferBytes: 31,
    trustedProxies: ['loopback', '10.0.0.0/8'],
    scheduleMs: 25,
    timeZones: { 0: 'Asia/Kolkata', 2: 'Europe/London' },
  });
  // `DEFAULTS` has no `instanceId` or `log`; both are made on each call and stay out of the
  // comparison.
  expect(settingsFromEnv({})).toMatchObject(DEFAULTS);
  // `Number('2 minutes')` is NaN, so the text is refused rather than read as 2 or replaced by the
  // default.
  expect(() => settingsFromEnv({ RELAY_CLAIM_MS: '2 minutes' })).toThrow(
    'RELAY_CLAIM_MS must be a whole number: 2 minutes',
  );
});

it('refuses a platform time zone that is not one', () => {
  // Three ways to fail: a well-formed pair whose zone does not exist, a zone with no engine or `=`
  // before it, and an engine with nothing after the `=`.
  for (const text of ['0=Mars/Olympus', 'Asia/Kolkata', '0='])
    expect(() => settingsFromEnv({ RELAY_PLATFORM_TIME_ZONES: text })).toThrow(
      /RELAY_PLATFORM_TIME_ZONES/,
    );
});
