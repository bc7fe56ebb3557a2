/*
 * Fills a database that has only the first schema step with several spellings of one push
 * endpoint, then migrates it the rest of the way. One subscription per device must remain, under
 * the canonical endpoint and with its own follow key. The order matters: the rows have to be there
 * before the later steps run.
 */
import { afterEach, expect, it } from 'vitest';
import { testDatabase } from '../../test/test-database';
import { DATABASE_DEFAULTS, openDatabase, type Database } from '../db/database';
import { checkSchema, migrate } from './migrate';
import { SCHEMA_STEPS } from './schema-steps';

let db: Database | undefined;
afterEach(() => db?.close());

const FCM = 'https://fcm.googleapis.com/fcm/send/device-a';
const OTHER = 'https://fcm.googleapis.com/fcm/send/device-b';

it('brings stored endpoints to one form, keeping the newest subscription of each device', async () => {
  db = await openDatabase({ ...DATABASE_DEFAULTS, url: await testDatabase() });
  // The first step alone gives the tables as they were when differing spellings could still be
  // stored.
  await migrate(db, SCHEMA_STEPS.slice(0, 1));
  // As a relay before the canonical form stored them: one device subscribed under four spellings.
  const rows: [string, string, string, number][] = [
    [FCM, 'fcm.googleapis.com', 'AAA', 4],
    [`${FCM}#1`, 'fcm.googleapis.com', 'BBB', 3],
    ['HTTPS://FCM.googleapis.com:443/fcm/./send/device-a', 'FCM.googleapis.com', 'NEW', 1],
    ['https://fcm.googleapis.com/fcm/x/../send/device-a#2', 'fcm.googleapis.com', 'CCC', 2],
    [OTHER, 'fcm.googleapis.com', 'OTH', 5],
  ];
  // The newest row, `NEW`, is neither the first nor the last inserted and is not in canonical
  // form, so it must win by `updated_at` and then be rewritten. `AAA` already has the canonical
  // endpoint but is three days older, so it has to go.
  for (const [endpoint, host, team, daysAgo] of rows) {
    const { rows: made } = await db.query<{ id: string }>(
      `INSERT INTO subscriptions (endpoint, push_host, p256dh, auth, platform, follows, alerts, updated_at)
       VALUES ($1, $2, 'k', 'a', 'p', $3::jsonb, '{wickets}', now() - make_interval(days => $4))
       RETURNING id::text`,
      [endpoint, host, JSON.stringify({ teams: [{ code: team }] }), daysAgo],
    );
    // The team code doubles as a label that shows afterwards which subscription survived.
    await db.query(
      `INSERT INTO follow_keys (subscription_id, platform, kind, key) VALUES ($1, 'p', 'team', $2)`,
      [made[0].id, team],
    );
  }

  await migrate(db);
  await checkSchema(db);

  const kept = await db.query(
    `SELECT s.endpoint, s.push_host, fk.key FROM subscriptions s
     JOIN follow_keys fk ON fk.subscription_id = s.id ORDER BY s.endpoint`,
  );
  // `OTH` is the oldest row of all and still stays, since age counts only among spellings of one
  // endpoint. The host of `NEW` has become lower-case along with its endpoint.
  expect(kept.rows).toEqual([
    { endpoint: FCM, push_host: 'fcm.googleapis.com', key: 'NEW' },
    { endpoint: OTHER, push_host: 'fcm.googleapis.com', key: 'OTH' },
  ]);
});
