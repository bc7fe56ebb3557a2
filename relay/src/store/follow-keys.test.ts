/*
 * Checks that the database lookups by follow key agree with `followsMatch`, the same rule in plain
 * code. Each set of follows is paired with each match; every pair stores one subscription, then
 * asks `watchListed` and `queueAlert` about the match. Both answers are compared with the shared
 * rule's, pair by pair.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { MatchSummary } from '@cricket/records/match-summary';
import { testDatabase } from '../../test/test-database';
import { DATABASE_DEFAULTS, openDatabase, type Database } from '../db/database';
import { followsMatch, matchKeys, readFollows } from '../shared-rules';
import { queueAlert } from './events-and-alerts';
import { migrate } from './migrate';
import { putSubscription } from './subscriptions';
import { watchListed } from './watches';

let db: Database;
beforeAll(async () => {
  db = await openDatabase({ ...DATABASE_DEFAULTS, url: await testDatabase() });
  await migrate(db);
});
afterAll(() => db.close());

/**
 * Codes come in both cases, ids as text and as numbers, and series with ids and titles that need
 * not agree with a match together; the last entry follows nothing.
 */
const FOLLOWS = [
  { teams: [{ code: 'SUN', name: 'Sundara' }] },
  { teams: [{ code: 'sun', name: 'Sundara' }] },
  { teams: [{ code: 'EST', name: 'Estoria' }, { code: 'ZZZ' }] },
  { matches: [{ id: '186', name: 'Match 6' }] },
  { matches: [{ id: 11 }] },
  { series: [{ id: '31', name: 'Another title' }] },
  { series: [{ id: '5', name: 'Valdora Cup' }] },
  { series: [{ id: '32', name: 'Valdora T20' }] },
  { series: [{ id: '12' }] },
  {},
].map((follows) => readFollows(follows));

/**
 * The text 12 turns up as a seq and as a title here and as a series id in `FOLLOWS`, so a lookup
 * that ignored a key's kind could find too much.
 */
const MATCHES: MatchSummary[] = [
  {
    seq: 186,
    sr_seq: 31,
    sr_title: 'Valdora T20',
    teama_short_code: 'SUN',
    teamb_short_code: 'NOR',
  },
  { seq: '9', sr_title: 'Valdora Cup', teama_short_code: 'EST', teamb_short_code: '' },
  { seq: 10, sr_seq: '31', sr_title: 'Valdora T20', teama_short_code: 'sun' },
  { seq: 11 },
  { seq: 12, sr_seq: '', sr_title: 'Valdora T20' },
  { seq: 13, sr_title: '12', teamb_short_code: 'ZZZ' },
];

it('finds by index exactly the followers the shared rule names, for every follows and match', async () => {
  const pairs = FOLLOWS.flatMap((follows, f) =>
    MATCHES.map((match, m) => ({ follows, match, f, m })),
  );
  const found = await Promise.all(
    pairs.map(async ({ follows, match, f, m }) => {
      // A platform per pair, so that each pair's index holds just its one follower.
      const platform = `http://platform-${f}-${m}.test/apiv2`;
      // The subscription's choices and the alert both name just wickets, so the groups never
      // decide the answer and the follows do.
      await putSubscription(
        db,
        {
          endpoint: `https://push.example/${f}/${m}`,
          pushHost: 'push.example',
          p256dh: 'key',
          auth: 'auth',
          expirationTime: null,
          platform,
          follows,
          alerts: ['wickets'],
        },
        { address: `192.0.2.${f}`, cap: Infinity },
      );
      const keys = matchKeys(match);
      const watched = await watchListed(db, platform, [{ matchId: String(match.seq), keys }]);
      const queued = await db.transaction((tx) =>
        queueAlert(
          tx,
          {
            platform,
            matchId: String(match.seq),
            match: { ...match },
            payload: '{}',
            topic: 't',
            urgency: 'normal',
            ttlSeconds: 60,
          },
          { platform, keys, chosen: ['wickets'], others: [] },
        ),
      );
      return { watched: watched.length === 1, queued: queued === 1 };
    }),
  );
  const expected = pairs.map(({ follows, match }) => followsMatch(follows, match));
  // `Promise.all` keeps the order of `pairs`, so a differing index names its pair: with 6 matches,
  // index 13 is f = 2, m = 1, the follower of Estoria against match 9.
  expect(found.map((r) => r.watched)).toEqual(expected);
  expect(found.map((r) => r.queued)).toEqual(expected);
  // Both answers occur, so agreement says something.
  expect(expected.filter(Boolean).length).toBe(11);
});
