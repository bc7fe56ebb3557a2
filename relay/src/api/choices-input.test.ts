/*
 * Checks over HTTP how the optional choices in a subscription body end up in the database, and
 * that a body with an unreadable choice leaves the stored rows alone. Both tests share one relay
 * and one push service, but each subscribes a device of its own and reads back by endpoint, so
 * neither sees the other's rows.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningRelay } from '../relay';
import { LocalPushService } from '../../test/push-service';
import { putSubscription, startTestRelay, subscriptionBody } from '../../test/relay-harness';
import { testDatabase } from '../../test/test-database';

/**
 * The relay is started with this address and every body names it too, because a body for a
 * platform the relay does not serve is refused.
 */
const PLATFORM = 'http://127.0.0.1:9/apiv2';

let relay: RunningRelay;
let push: LocalPushService;

beforeAll(async () => {
  push = await new LocalPushService().start();
  relay = await startTestRelay(await testDatabase(), PLATFORM, { pollMs: 60_000 });
});
afterAll(async () => {
  await relay?.close();
  await push?.close();
});

/**
 * Reads one device's row and its follow keys straight from the tables, sorted so that whole
 * results can be compared. The mute is turned from a timestamp into milliseconds since the epoch,
 * the unit the body uses, and stays null where there is none. The float8 cast makes it arrive as a
 * number.
 */
async function stored(endpoint: string) {
  const subs = await relay.db.query(
    `SELECT follows, muted_matches, reminder_minutes, delay_seconds FROM subscriptions
     WHERE endpoint = $1`,
    [endpoint],
  );
  const keys = await relay.db.query(
    `SELECT kind, key, groups, (extract(epoch FROM muted_until) * 1000)::float8 AS muted_ms
     FROM follow_keys JOIN subscriptions s ON s.id = subscription_id
     WHERE s.endpoint = $1 ORDER BY kind, key`,
    [endpoint],
  );
  return { subs: subs.rows, keys: keys.rows.map((k) => ({ ...k, muted_ms: k['muted_ms'] })) };
}

it('keeps each item’s kinds and mute, the muted matches, the lead time and the delay', async () => {
  const { subscription } = push.subscribe();
  const plain = subscriptionBody(subscription, PLATFORM, { teams: ['ALD'] }, ['wickets']);
  expect((await putSubscription(relay.url, plain)).status).toBe(204);
  // Absent: the Settings choices for every item, reminders 30 min before, no delay.
  expect(await stored(subscription.endpoint)).toMatchObject({
    subs: [{ muted_matches: [], reminder_minutes: 30, delay_seconds: 0 }],
    keys: [{ kind: 'team', key: 'ALD', groups: null, muted_ms: null }],
  });

  // Months count from zero here, so this is 5 January 2027.
  const until = Date.UTC(2027, 0, 5);
  const body = {
    ...plain,
    follows: {
      teams: [{ code: 'ALD', name: 'Aldoria', alerts: ['results', 'starts'], mutedUntil: until }],
      series: [{ id: '17', name: 'Cup' }],
      matches: [],
      mutedMatches: ['184', 185],
    },
    reminderMinutes: 60,
    delaySeconds: 120,
  };
  expect((await putSubscription(relay.url, body)).status).toBe(204);
  const { subs, keys } = await stored(subscription.endpoint);
  // The kinds were sent as results, starts and come back in the fixed order, and the number 185
  // comes back as text.
  expect(subs).toMatchObject([
    {
      follows: { teams: [{ code: 'ALD', alerts: ['starts', 'results'], mutedUntil: until }] },
      muted_matches: ['184', '185'],
      reminder_minutes: 60,
      delay_seconds: 120,
    },
  ]);
  // `groups` is a bit mask: starts and results give 1 | 8, which is 9. The series names no kinds,
  // and its keys carry 2 for the body's own `wickets`, where the plain body above left null. A
  // named series yields two keys, one by id and one by title.
  expect(keys).toEqual([
    { kind: 'series', key: '17', groups: 2, muted_ms: null },
    { kind: 'series_title', key: 'Cup', groups: 2, muted_ms: null },
    { kind: 'team', key: 'ALD', groups: 1 | 8, muted_ms: until },
  ]);
});

it('refuses choices that do not read, and changes nothing', async () => {
  const { subscription } = push.subscribe();
  const good = subscriptionBody(subscription, PLATFORM, { teams: ['ALD'] });
  expect((await putSubscription(relay.url, good)).status).toBe(204);
  const before = await stored(subscription.endpoint);
  // Swaps the team list for a single item with the given fields and keeps the rest of the accepted
  // body, so little but the field under test can cause the refusal.
  const team = (extra: object) => ({
    ...good,
    follows: { ...good.follows, teams: [{ code: 'ALD', ...extra }] },
  });
  // The refused values sit close to accepted ones: 60 minutes passes in the test above but 45 does
  // not, and 30 is fine as a number but not as text.
  const cases: [string, unknown, RegExp][] = [
    ['an unknown kind of an item', team({ alerts: ['sixes'] }), /teams\[\]\.alerts/],
    ['kinds that are not a list', team({ alerts: 'wickets' }), /teams\[\]\.alerts/],
    ['a mute that is not a time', team({ mutedUntil: 'tomorrow' }), /mutedUntil/],
    [
      'muted matches that are not a list',
      { ...good, follows: { ...good.follows, mutedMatches: '184' } },
      /mutedMatches/,
    ],
    [
      'a muted match without a key',
      { ...good, follows: { ...good.follows, mutedMatches: [{ id: 184 }] } },
      /mutedMatches/,
    ],
    [
      'too many muted matches',
      {
        ...good,
        follows: { ...good.follows, mutedMatches: Array.from({ length: 51 }, (_, i) => `${i}`) },
      },
      /more than/,
    ],
    ['a lead time not offered', { ...good, reminderMinutes: 45 }, /reminderMinutes/],
    ['a lead time as text', { ...good, reminderMinutes: '30' }, /reminderMinutes/],
    ['a delay not offered', { ...good, delaySeconds: 3600 }, /delaySeconds/],
  ];
  for (const [name, body, message] of cases) {
    const res = await putSubscription(relay.url, body);
    expect(res.status, name).toBe(400);
    expect(((await res.json()) as { error: string }).error, name).toMatch(message);
  }
  // Every case used the endpoint already stored, so one that had written anything before being
  // refused would show up here.
  expect(await stored(subscription.endpoint)).toEqual(before);
});
