/*
 * Runs one retention pass against a migrated test database and checks both the counts it returns
 * and the rows left behind. The single test seeds parent rows before the rows that reference them,
 * with ages on either side of the limits, so each delete meets rows it must take and rows it must
 * leave.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DATABASE_DEFAULTS, openDatabase, type Database } from '../db/database';
import { migrate } from './migrate';
import { testDatabase } from '../../test/test-database';
import { deleteOldRows } from './retention';

let db: Database;
beforeAll(async () => {
  db = await openDatabase({ ...DATABASE_DEFAULTS, url: await testDatabase() });
  await migrate(db);
});
// The optional call covers a setup that failed before `db` was assigned.
afterAll(() => db?.close());

/**
 * Milliseconds, as the ages are passed; the delete divides by 1000 for SQL, giving 86400 seconds.
 */
const DAY = 24 * 3600_000;

it('deletes old alerts, events of matches no longer watched and watches of matches over, nothing else', async () => {
  await db.query(`INSERT INTO subscriptions (endpoint, push_host, p256dh, auth, platform, follows, alerts)
    VALUES ('https://push.example/1', 'push.example', 'k', 'a', 'p', '{}', '{}')`);
  // Alerts: old and expired (goes, with its push), old but still live (a long TTL), new.
  await db.query(`INSERT INTO alerts (id, platform, match_id, match, payload, topic, urgency, ttl, created_at, expires_at) VALUES
    (1, 'p', 'm1', '{}', '', 't', 'high', 600, now() - interval '2 days', now() - interval '2 days'),
    (2, 'p', 'm1', '{}', '', 't', 'high', 600, now() - interval '2 days', now() + interval '1 hour'),
    (3, 'p', 'm1', '{}', '', 't', 'high', 600, now(), now() + interval '10 minutes')`);
  // The subquery works as a single value only while exactly one subscription exists.
  await db.query(`INSERT INTO deliveries (alert_id, subscription_id, push_host)
    SELECT a, (SELECT id FROM subscriptions), 'push.example' FROM unnest(array[1, 3]) AS a`);
  // Watches: a match over long ago, one over just now, one still watched, the platform's list.
  await db.query(`INSERT INTO watches (platform, match_id, done, listed_at) VALUES
    ('p', 'over', true, now() - interval '8 days'),
    ('p', 'just-over', true, now()),
    ('p', 'live', false, now() - interval '8 days'),
    ('p', '', false, now() - interval '8 days')`);
  // Of the three events 8 days old, 'over' has only a done watch and 'gone' has none, so both go;
  // the unfinished watch keeps the one of 'live'. The second event of 'gone' is too new.
  await db.query(`INSERT INTO match_events (platform, match_id, event_id, kind, created_at) VALUES
    ('p', 'over', 'e1', 'wicket', now() - interval '8 days'),
    ('p', 'gone', 'e1', 'wicket', now() - interval '8 days'),
    ('p', 'live', 'e1', 'wicket', now() - interval '8 days'),
    ('p', 'gone', 'e2', 'wicket', now())`);

  const deleted = await deleteOldRows(db, { alertsMs: DAY, eventsMs: 7 * DAY, watchesMs: 7 * DAY });

  // The push removed by the cascade from alert 1 is not counted.
  expect(deleted).toEqual({ alerts: 1, events: 2, watches: 1 });
  const left = async (sql: string) => (await db.query(sql)).rows;
  expect(await left('SELECT id::int FROM alerts ORDER BY id')).toEqual([{ id: 2 }, { id: 3 }]);
  expect(await left('SELECT alert_id::int FROM deliveries')).toEqual([{ alert_id: 3 }]);
  // The '' row stays despite its 8 days, being neither done nor a match.
  expect(await left('SELECT match_id FROM watches ORDER BY match_id')).toEqual([
    { match_id: '' },
    { match_id: 'just-over' },
    { match_id: 'live' },
  ]);
  expect(await left('SELECT match_id, event_id FROM match_events ORDER BY 1, 2')).toEqual([
    { match_id: 'gone', event_id: 'e2' },
    { match_id: 'live', event_id: 'e1' },
  ]);
});
