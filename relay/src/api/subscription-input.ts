import { createPublicKey } from 'node:crypto';
import { canonicalEndpoint } from '../canonical-endpoint';
import type { RelaySettings } from '../settings';
import {
  ALERT_GROUPS,
  DELAY_SECONDS,
  FOLLOW_LIMITS,
  FollowsError,
  readAlertGroups,
  readFollowsStrictly,
  REMINDER_MINUTES,
  type Follows,
} from '../shared-rules';
import { isStorable } from '../storable-text';
import type { NewSubscription } from '../store/subscriptions';

/** A checked `PUT /subscriptions` body: the subscription to store. */
export type SubscriptionInput = NewSubscription;

/** Refused input: the message goes back to the caller in `{ "error": ... }`. */
export class InputError extends Error {}

const MAX_ENDPOINT = 2048;
const GROUPS: readonly string[] = ALERT_GROUPS;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const fail = (message: string): never => {
  throw new InputError(message);
};

const UNSTORABLE = 'holds a NUL or a lone surrogate';

/**
 * A push endpoint the relay will post to: https to a known push service on its own port, or
 * loopback in tests. Answered in its canonical form, the one it is stored and matched in.
 */
export function checkEndpoint(
  text: unknown,
  settings: RelaySettings,
): { endpoint: string; pushHost: string } {
  if (typeof text !== 'string' || text.length === 0) fail('subscription.endpoint must be a URL');
  const given = text as string;
  if (given.length > MAX_ENDPOINT) fail('subscription.endpoint is too long');
  if (!isStorable(given)) fail(`subscription.endpoint ${UNSTORABLE}`);
  // A fragment never reaches the push service: two spellings of one device.
  if (given.includes('#')) fail('subscription.endpoint must not have a fragment');
  const endpoint = canonicalEndpoint(given);
  if (endpoint === undefined) return fail('subscription.endpoint must be a URL');
  const url = new URL(endpoint);
  if (url.username || url.password) fail('subscription.endpoint must not carry credentials');
  const host = url.hostname;
  const loopback = host === '127.0.0.1' || host === '[::1]' || host === 'localhost';
  if (
    settings.allowLoopbackPush &&
    loopback &&
    (url.protocol === 'http:' || url.protocol === 'https:')
  ) {
    return { endpoint, pushHost: url.host };
  }
  if (url.protocol !== 'https:') fail('subscription.endpoint must be https');
  const known = settings.pushHosts.some((h) => (h.startsWith('.') ? host.endsWith(h) : host === h));
  if (!known) fail('subscription.endpoint is not a known push service');
  // Push services listen on 443 (the default, so dropped from the canonical form).
  if (url.port !== '') fail('subscription.endpoint must use the push service’s port (443)');
  return { endpoint, pushHost: url.host };
}

/** Whether every text in `value` (names included) can be stored. */
function allStorable(value: unknown): boolean {
  if (typeof value === 'string') return isStorable(value);
  if (Array.isArray(value)) return value.every(allStorable);
  if (isObject(value)) {
    return Object.entries(value).every(([k, v]) => isStorable(k) && allStorable(v));
  }
  return true;
}

function base64url(value: unknown, name: string, bytes: number): Buffer {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(value)) {
    return fail(`${name} must be base64url`);
  }
  const raw = Buffer.from(value, 'base64url');
  if (raw.length !== bytes) fail(`${name} must be ${bytes} bytes`);
  return raw;
}

/** The browser's key: an uncompressed point on P-256. */
function checkP256dh(value: unknown): string {
  const raw = base64url(value, 'subscription.keys.p256dh', 65);
  try {
    createPublicKey({
      key: {
        kty: 'EC',
        crv: 'P-256',
        x: raw.subarray(1, 33).toString('base64url'),
        y: raw.subarray(33).toString('base64url'),
      },
      format: 'jwk',
    });
  } catch {
    fail('subscription.keys.p256dh is not a P-256 public key');
  }
  if (raw[0] !== 4) fail('subscription.keys.p256dh is not a P-256 public key');
  return raw.toString('base64url');
}

/** The relay takes as many follows as the app keeps. */
const FOLLOWS_TAKEN = FOLLOW_LIMITS;

function readFollowsInput(value: unknown): Follows {
  try {
    return readFollowsStrictly(value, FOLLOWS_TAKEN);
  } catch (error) {
    if (error instanceof FollowsError) fail(error.message);
    throw error;
  }
}

/** An optional choice of the body: absent, or one of `choices`. */
function oneOf(
  body: Record<string, unknown>,
  name: string,
  choices: readonly number[],
): number | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !choices.includes(value))
    fail(`${name} must be one of ${choices.join(', ')}`);
  return value as number;
}

/** Checks a `PUT /subscriptions` body; the follows and alerts are read by the shared rules. */
export function readSubscriptionInput(body: unknown, settings: RelaySettings): SubscriptionInput {
  if (!isObject(body)) return fail('the body must be a JSON object');
  const sub = body['subscription'];
  if (!isObject(sub)) return fail('subscription must be an object');
  const { endpoint, pushHost } = checkEndpoint(sub['endpoint'], settings);
  const exp = sub['expirationTime'];
  if (
    exp !== undefined &&
    exp !== null &&
    !(typeof exp === 'number' && Number.isSafeInteger(exp))
  ) {
    fail('subscription.expirationTime must be null or a time');
  }
  const keys = sub['keys'];
  if (!isObject(keys)) return fail('subscription.keys must be an object');
  const p256dh = checkP256dh(keys['p256dh']);
  const auth = base64url(keys['auth'], 'subscription.keys.auth', 16).toString('base64url');

  const platform = body['platform'];
  if (typeof platform !== 'string') return fail('platform must be a text');
  if (!settings.platforms.some((p) => p.apiUrl === platform))
    fail('platform is not one this relay serves');

  const follows = readFollowsInput(body['follows']);
  if (!allStorable(follows)) fail(`follows ${UNSTORABLE}`);

  const alerts = body['alerts'];
  if (!Array.isArray(alerts) || alerts.some((a) => typeof a !== 'string' || !GROUPS.includes(a))) {
    fail(`alerts must be a list of ${GROUPS.join(', ')}`);
  }
  const reminderMinutes = oneOf(body, 'reminderMinutes', REMINDER_MINUTES);
  const delaySeconds = oneOf(body, 'delaySeconds', DELAY_SECONDS);
  return {
    endpoint,
    pushHost,
    p256dh,
    auth,
    expirationTime: (exp as number | null | undefined) ?? null,
    platform,
    follows,
    alerts: readAlertGroups(alerts),
    ...(reminderMinutes !== undefined ? { reminderMinutes } : {}),
    ...(delaySeconds !== undefined ? { delaySeconds } : {}),
  };
}

/**
 * Checks a `DELETE /subscriptions` body; answers the endpoint in its canonical form, so any
 * spelling of it removes the subscription (text that is no URL matches none).
 */
export function readEndpointInput(body: unknown): string {
  if (!isObject(body)) return fail('the body must be a JSON object');
  const endpoint = body['endpoint'];
  if (typeof endpoint !== 'string' || endpoint === '' || endpoint.length > MAX_ENDPOINT) {
    return fail('endpoint must be a URL');
  }
  if (!isStorable(endpoint)) fail(`endpoint ${UNSTORABLE}`);
  return canonicalEndpoint(endpoint) ?? endpoint;
}
