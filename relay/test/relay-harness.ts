/*
 * Starts a relay with fast test settings, puts push subscriptions to it over HTTP and polls for
 * what should follow. A test passes a subscription from the push service through the body builder
 * and sends the result to the relay's URL, and the stream client uses the same app origin that the
 * relay is told to accept.
 */
import { relayLog } from '../src/log';
import { startRelay, type RunningRelay } from '../src/relay';
import type { RelaySettings } from '../src/settings';
import type { PushSubscriptionJson } from './push-service';

export const APP_ORIGIN = 'http://127.0.0.1:4310';

/** A relay for tests: loopback push endpoints allowed, quick polls and leases, quiet. */
export function startTestRelay(
  databaseUrl: string,
  platformUrl: string,
  overrides: Partial<RelaySettings> = {},
): Promise<RunningRelay> {
  // The overrides are spread last, so a test can replace any default here, including the port and
  // the origins.
  return startRelay({
    port: 0,
    databaseUrl,
    platforms: [{ engine: 0, apiUrl: platformUrl }],
    origins: [APP_ORIGIN],
    allowLoopbackPush: true,
    pollMs: 100,
    leaseMs: 1500,
    requestsPerMinute: 10_000,
    log: relayLog(process.env['RELAY_TEST_LOG'] ? 'debug' : 'silent'),
    ...overrides,
  });
}

export function putSubscription(
  relayUrl: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  // A string goes out unchanged, so a test can send malformed JSON; anything else is serialised.
  return fetch(`${relayUrl}/subscriptions`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** The body the app puts: a subscription following `teams` on `platform`. */
export function subscriptionBody(
  subscription: PushSubscriptionJson,
  platform: string,
  follows: { teams?: readonly string[]; matches?: readonly string[] },
  alerts = ['wickets', 'milestones', 'results', 'starts'],
) {
  return {
    subscription,
    platform,
    follows: {
      teams: (follows.teams ?? []).map((code) => ({ code, name: code })),
      series: [],
      matches: (follows.matches ?? []).map((id) => ({ id, name: id })),
    },
    alerts,
  };
}

/** Waits until `check` holds, polling; fails after `ms`. */
export async function until(
  check: () => boolean | Promise<boolean>,
  ms = 15_000,
  what = 'condition',
): Promise<void> {
  const end = Date.now() + ms;
  // The deadline is looked at only after a failed check, so the condition is tried at least once
  // even with `ms` at 0.
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
