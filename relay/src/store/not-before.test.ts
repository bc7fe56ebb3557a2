/*
 * Takes one alert to two followers, one without delay and one delayed by 30 seconds, from queueing
 * to claiming. The first push can be claimed at once, the second only when its time has come, with
 * its full lifetime left. The test moves the stored times back rather than waiting.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { MatchSummary } from '@cricket/records/match-summary';
import { testDatabase } from '../../test/test-database';
import { DATABASE_DEFAULTS, openDatabase, type Database } from '../db/database';
import { matchKeys, readFollows } from '../shared-rules';
import { claimDeliveries } from './deliveries';
import { queueAlert } from './events-and-alerts';
import { migrate } from './migrate';
import { putSubscription } from './subscriptions';

let db: Database;
beforeAll(async () => {
  db = await openDatabase({ ...DATABASE_DEFAULTS, url: await testDatabase() });
  await migrate(db);
});
afterAll(() => db.close());

const MATCH: MatchSummary = { seq: 186, teama_short_code: 'SUN', teamb_short_code: 'NOR' };
const PLATFORM = 'http://platform.test/apiv2';

it('holds a delayed push back until its not-before, and gives it its whole TTL from then', async () => {
  for (const delaySeconds of [0, 30]) {
    await putSubscription(
      db,
      {
        endpoint: `https://push.example/${delaySeconds}`,
        pushHost: 'push.example',
        p256dh: 'key',
        auth: 'auth',
        expirationTime: null,
        platform: PLATFORM,
        follows: readFollows({ teams: [{ code: 'SUN' }] }),
        alerts: ['wickets'],
        delaySeconds,
      },
      { address: '192.0.2.1', cap: Infinity },
    );
  }
  // `now()` stands still within a transaction, which is why the delay measured below can be
  // exactly 30.
  const queued = await db.transaction((tx) =>
    queueAlert(
      tx,
      {
        platform: PLATFORM,
        matchId: '186',
        match: { ...MATCH },
        payload: '{}',
        topic: 't',
        urgency: 'high',
        ttlSeconds: 600,
        groups: ['wickets'],
      },
      {
        platform: PLATFORM,
        matchId: '186',
        keys: matchKeys(MATCH),
        chosen: ['wickets'],
        others: [],
      },
    ),
  );
  expect(queued).toBe(2);

  const claim = () => claimDeliveries(db, 'me', 'push.example', 10, 60_000);
  const now = await claim();
  expect(now.map((d) => d.endpoint)).toEqual(['https://push.example/0']);
  // Empty because one push is held for 60 seconds and the other isn't due.
  expect(await claim()).toEqual([]);

  const { rows } = await db.query<{ held: number }>(
    `SELECT extract(epoch FROM d.due - a.created_at)::float8 AS held
     FROM deliveries d JOIN alerts a ON a.id = d.alert_id WHERE d.locked_by IS NULL`,
  );
  expect(rows.map((r) => Number(r.held))).toEqual([30]);

  // Thirty seconds on: the alert and its queue as they would stand then.
  await db.query(`UPDATE alerts SET created_at = created_at - interval '30 s',
    expires_at = expires_at - interval '30 s'`);
  // `locked_until` stays as it was, so the push claimed first is still held and the next claim
  // returns just the delayed one.
  await db.query(`UPDATE deliveries SET due = due - interval '30 s'`);
  const later = await claim();
  expect(later.map((d) => d.endpoint)).toEqual(['https://push.example/30']);
  // The 600 seconds, less 30 for the shift, plus 30 for the follower's delay, less the time since
  // queueing, rounded down: 599 as long as that took no more than a second. Without the delay
  // added it would be about 569.
  expect(later[0].ttlLeft).toBeGreaterThanOrEqual(599);
});
