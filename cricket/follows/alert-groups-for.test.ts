/*
 * Checks which alert groups a match raises for a follower, given what they follow, their Settings
 * choices and the current time. Each case lays a few entries over an empty Follows record and runs
 * it through alertGroupsFor, mostly against the fixture match SUN v NOR. The time is an argument,
 * so mutes are tested at fixed moments without a faked clock. The last case first passes its
 * record through JSON and readFollows.
 */
import * as t20 from '../events/fixtures/t20-chase';
import { MatchSummary } from '../records/match-summary';
import { AlertGroup } from './alert-groups';
import { alertGroupsFor } from './alert-groups-for';
import { Follows, noFollows, readFollows } from './follows';

const NOW = Date.parse('2026-12-23T14:00:00Z');
/**
 * One hour on: a mute until LATER holds at NOW and is over at LATER itself, because isMuted asks
 * for nowMs < mutedUntil.
 */
const LATER = NOW + 3600_000;
const defaults: AlertGroup[] = ['starts', 'wickets', 'results'];
const follows = (part: Partial<Follows>): Follows => ({ ...noFollows(), ...part });
// t20.firstBall: SUN v NOR, match 186 of series 31
const sun = { code: 'SUN', name: 'Sundara' };
const nor = { code: 'NOR', name: 'Nordhaven' };
const series = { id: '31', name: 'Valdora T20' };
const match = { id: '186', name: 'Match 6' };

describe('alertGroupsFor', () => {
  it.each([
    ['nothing followed', follows({}), []],
    ['a team with the Settings choices', follows({ teams: [sun] }), defaults],
    [
      'a team with its own groups',
      follows({ teams: [{ ...sun, alerts: ['results'] }] }),
      ['results'],
    ],
    ['a team that turned every alert off', follows({ teams: [{ ...sun, alerts: [] }] }), []],
    [
      'both teams: the union, in the Settings order',
      follows({
        teams: [
          { ...sun, alerts: ['results', 'milestones'] },
          { ...nor, alerts: ['wickets'] },
        ],
      }),
      ['wickets', 'milestones', 'results'],
    ],
    [
      'a series and the match, each its own',
      follows({ series: [{ ...series, alerts: ['starts'] }], matches: [match] }),
      defaults,
    ],
    [
      'a muted team beside one that is not',
      follows({
        teams: [
          { ...sun, alerts: ['milestones'], mutedUntil: LATER },
          { ...nor, alerts: ['wickets'] },
        ],
      }),
      ['wickets'],
    ],
    ['a mute that has run out', follows({ teams: [{ ...sun, mutedUntil: NOW }] }), defaults],
    [
      'the match muted, whatever follows it',
      follows({ teams: [sun], series: [series], matches: [match], mutedMatches: ['186'] }),
      [],
    ],
    ['another match muted', follows({ teams: [sun], mutedMatches: ['187'] }), defaults],
    [
      'a followed team of another match',
      follows({ teams: [{ code: 'EST', name: 'Estmere', alerts: ['results'] }] }),
      [],
    ],
  ] as const)('%s', (_name, f, groups) => {
    // The cast is needed because as const makes the table's lists readonly while Follows declares
    // mutable ones. toEqual compares order too, so the union case proves the sorting: milestones
    // is collected before wickets yet must come after it.
    expect(alertGroupsFor(f as Follows, t20.firstBall, defaults, NOW)).toEqual(groups);
  });

  it('finds a series by title where the summary has no series key, as followsMatch does', () => {
    const byTitle: MatchSummary = { seq: 9, sr_title: 'Valdora T20', teama_short_code: 'EST' };
    const f = follows({ series: [{ ...series, id: '5', alerts: ['results'] }] });
    expect(alertGroupsFor(f, byTitle, defaults, NOW)).toEqual(['results']);
    // With sr_seq present, matchKeys gives the series key '6' and no title, so the follow with id
    // '5' stops matching although its title is the same.
    expect(alertGroupsFor(f, { ...byTitle, sr_seq: 6 } as MatchSummary, defaults, NOW)).toEqual([]);
  });

  it('reads the choices through the follows reader', () => {
    const stored = JSON.parse(
      JSON.stringify({ teams: [{ ...sun, alerts: ['results'], mutedUntil: LATER }] }),
    );
    expect(alertGroupsFor(readFollows(stored), t20.firstBall, defaults, NOW)).toEqual([]);
    expect(alertGroupsFor(readFollows(stored), t20.firstBall, defaults, LATER)).toEqual([
      'results',
    ]);
  });
});
