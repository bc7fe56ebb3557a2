/*
 * Runs a table of follower choices and mutes through both `alertGroupsFor` and the SQL that queues
 * pushes, and expects the same answer from each. A case first checks its expected outcome against
 * the shared rule, then stores one subscription and queues one alert for it. The cases share a
 * database that is not cleared between them, so each has a platform of its own.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { MatchSummary } from '@cricket/records/match-summary';
import { testDatabase } from '../../test/test-database';
import { DATABASE_DEFAULTS, openDatabase, type Database } from '../db/database';
import { alertGroupsFor, matchKeys, readFollows, type AlertGroup } from '../shared-rules';
import { queueAlert } from './events-and-alerts';
import { migrate } from './migrate';
import { putSubscription } from './subscriptions';

let db: Database;
beforeAll(async () => {
  db = await openDatabase({ ...DATABASE_DEFAULTS, url: await testDatabase() });
  await migrate(db);
});
afterAll(() => db.close());

/**
 * Team SUN is followed in each case, so whether the alert arrives turns on choices and mutes, not
 * on the match.
 */
const MATCH: MatchSummary = {
  seq: 186,
  sr_seq: 31,
  sr_title: 'Valdora T20',
  teama_short_code: 'SUN',
  teamb_short_code: 'NOR',
};
/**
 * The shared rule gets this instant while the SQL compares mutes with the database's `now()`;
 * mutes ending a day ahead or a minute ago leave room for the two clocks to differ.
 */
const NOW = Date.now();
const TOMORROW = NOW + 86_400_000;
/**
 * Given as the Settings choices, this makes a refusal come from the item's own choices or a mute.
 */
const ALL: AlertGroup[] = ['starts', 'wickets', 'milestones', 'results'];
const SUN = { code: 'SUN', name: 'Sundara' };

// follows, Settings choices, the events' groups, the alert's groups, whether the follower gets it
const CASES: [string, object, AlertGroup[], AlertGroup[], AlertGroup[], boolean][] = [
  ['the Settings choices', { teams: [SUN] }, ['wickets'], ['wickets'], ['wickets'], true],
  ['a choice off in Settings', { teams: [SUN] }, ['results'], ['wickets'], ['wickets'], false],
  [
    "the team's own kinds over Settings",
    { teams: [{ ...SUN, alerts: ['results'] }] },
    ALL,
    ['wickets'],
    ['wickets'],
    false,
  ],
  [
    "the team's own kinds: its part of two events",
    { teams: [{ ...SUN, alerts: ['results'] }] },
    ALL,
    ['wickets', 'results'],
    ['results'],
    true,
  ],
  [
    'not the alert of both',
    { teams: [{ ...SUN, alerts: ['results'] }] },
    ALL,
    ['wickets', 'results'],
    ['wickets', 'results'],
    false,
  ],
  [
    'the kinds of the team and of the match together',
    { teams: [{ ...SUN, alerts: ['results'] }], matches: [{ id: '186', alerts: ['wickets'] }] },
    [],
    ['wickets', 'results'],
    ['wickets', 'results'],
    true,
  ],
  [
    'every kind off for the team',
    { teams: [{ ...SUN, alerts: [] }] },
    ALL,
    ['wickets'],
    ['wickets'],
    false,
  ],
  [
    'the team muted until tomorrow',
    { teams: [{ ...SUN, mutedUntil: TOMORROW }] },
    ALL,
    ['wickets'],
    ['wickets'],
    false,
  ],
  [
    'a mute run out',
    { teams: [{ ...SUN, mutedUntil: NOW - 60_000 }] },
    ALL,
    ['wickets'],
    ['wickets'],
    true,
  ],
  [
    'the team muted, its series not',
    { teams: [{ ...SUN, mutedUntil: TOMORROW }], series: [{ id: '31', name: 'Valdora T20' }] },
    ALL,
    ['wickets'],
    ['wickets'],
    true,
  ],
  [
    'the match muted',
    { teams: [SUN], series: [{ id: '31' }], mutedMatches: ['186'] },
    ALL,
    ['wickets'],
    ['wickets'],
    false,
  ],
  [
    'another match muted',
    { teams: [SUN], mutedMatches: ['185', 999] },
    ALL,
    ['wickets'],
    ['wickets'],
    true,
  ],
];

it.each(CASES)(
  'fans out as the shared rule says: %s',
  async (name, value, defaults, told, chosen, expected) => {
    const follows = readFollows(value);
    const wanted = alertGroupsFor(follows, MATCH, defaults, NOW);
    // The alert fits when the follower wants all of `chosen` and nothing else of `told`: wanting
    // only results, when told wickets and results, fits the alert of results but not the one of
    // both.
    const ruled =
      chosen.every((g) => wanted.includes(g)) &&
      told.every((g) => chosen.includes(g) || !wanted.includes(g));
    expect(ruled).toBe(expected);

    // Lower-cased, so the names of two cases must differ by more than their capitals.
    const platform = `http://${encodeURIComponent(name).toLowerCase()}.test/apiv2`;
    await putSubscription(
      db,
      {
        endpoint: `https://push.example/${encodeURIComponent(name)}`,
        pushHost: 'push.example',
        p256dh: 'key',
        auth: 'auth',
        expirationTime: null,
        platform,
        follows,
        alerts: defaults,
      },
      { address: '192.0.2.1', cap: Infinity },
    );
    // In bits, with wickets 2 and results 8: a team with results only gives 8 & 10 = 8, which
    // equals the bits of the results alert but not 10, those of the alert of both. Team and match
    // items together give 8 | 2 = 10.
    const queued = await db.transaction((tx) =>
      queueAlert(
        tx,
        {
          platform,
          matchId: '186',
          match: { ...MATCH },
          payload: '{}',
          topic: 't',
          urgency: 'normal',
          ttlSeconds: 60,
          groups: chosen,
        },
        {
          platform,
          matchId: '186',
          keys: matchKeys(MATCH),
          chosen,
          others: told.filter((g) => !chosen.includes(g)),
        },
      ),
    );
    expect(queued).toBe(expected ? 1 : 0);
  },
);
