import { expect, it } from 'vitest';
import { DEFAULTS, settingsFromEnv } from './settings';

it('reads each tunable from its variable, and keeps the default where none is set', () => {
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
  };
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
  });
  expect(settingsFromEnv({})).toMatchObject(DEFAULTS);
  expect(() => settingsFromEnv({ RELAY_CLAIM_MS: '2 minutes' })).toThrow(
    'RELAY_CLAIM_MS must be a whole number: 2 minutes',
  );
});
