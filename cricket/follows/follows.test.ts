/*
 * Checks how follows are read, refused and matched. The lenient reader mends or drops bad input,
 * while the strict one throws on the first fault and otherwise hands over to the lenient one, so
 * both must agree on input that passes. The later cases turn follows and matches into lists of
 * keys of the same kinds, which followsMatch compares for a common entry. The reading of alert
 * groups, which items' own choices rely on, is checked at the end.
 */
import { MatchSummary } from '../records/match-summary';
import * as t20 from '../events/fixtures/t20-chase';
import { ALERT_GROUPS, readAlertGroups } from './alert-groups';
import {
  Follows,
  MAX_FOLLOWS,
  followKeys,
  followsMatch,
  matchKeys,
  noFollows,
  readFollows,
  readFollowsStrictly,
} from './follows';

describe('readFollows', () => {
  // Keys are trimmed and turned into text before doubles are looked for, so ' SUN ' and 'SUN' are
  // one team, and '186' and 186 one match; the first entry wins and keeps its name. Case is not
  // folded, so 'sun' stays a second team. The key of 121 characters is one over MAX_FOLLOW_TEXT
  // and its entry is dropped, whereas a blank or missing name only falls back to the key.
  it.each([
    ['nothing', undefined, noFollows()],
    ['a text', 'teams', noFollows()],
    ['a list', [{ code: 'SUN' }], noFollows()],
    ['lists of the wrong kind', { teams: 'SUN', series: {}, matches: 7 }, noFollows()],
    [
      'entries without keys, doubles and blanks',
      {
        teams: [
          null,
          { name: 'No code' },
          { code: ' SUN ', name: ' Sundara ' },
          { code: 'SUN' },
          { code: 'sun' },
        ],
        series: [{ id: 31, name: '' }, { id: '' }, { id: {} }],
        matches: [{ id: '186', name: 'Match 6' }, { id: 186 }, { id: 'x'.repeat(121) }],
      },
      {
        teams: [
          { code: 'SUN', name: 'Sundara' },
          { code: 'sun', name: 'sun' },
        ],
        series: [{ id: '31', name: '31' }],
        matches: [{ id: '186', name: 'Match 6' }],
      },
    ],
  ])('reads %s', (_name, value, follows) => {
    expect(readFollows(value)).toEqual(follows);
  });

  // Groups come back in the order of ALERT_GROUPS and a fractional mute time is rounded down. An
  // alerts value that is not a list has to be left out, not passed to readAlertGroups, which would
  // turn it into all the groups and so override the Settings choices. An empty list is kept, since
  // it means that the item alerts for nothing.
  it.each([
    [
      "each item's own groups and mute",
      {
        teams: [
          { code: 'SUN', name: 'Sundara', alerts: ['results', 'starts'], mutedUntil: 1.8e12 },
        ],
        series: [{ id: 31, name: 'Cup', alerts: [] }],
        matches: [{ id: '186', name: 'Match 6', mutedUntil: 1.8e12 + 0.5 }],
        mutedMatches: ['186', 187, '186', '', 'x'.repeat(121), {}],
      },
      {
        teams: [
          { code: 'SUN', name: 'Sundara', alerts: ['starts', 'results'], mutedUntil: 1.8e12 },
        ],
        series: [{ id: '31', name: 'Cup', alerts: [] }],
        matches: [{ id: '186', name: 'Match 6', mutedUntil: 1.8e12 }],
        mutedMatches: ['186', '187'],
      },
    ],
    [
      'choices that do not read, left out',
      {
        teams: [{ code: 'SUN', alerts: 'results', mutedUntil: 'tomorrow' }],
        series: [{ id: 31, mutedUntil: -5 }],
        matches: [{ id: '186', mutedUntil: Number.POSITIVE_INFINITY }],
        mutedMatches: '186',
      },
      {
        teams: [{ code: 'SUN', name: 'SUN' }],
        series: [{ id: '31', name: '31' }],
        matches: [{ id: '186', name: '186' }],
      },
    ],
  ])('keeps %s', (_name, value, follows) => {
    expect(readFollows(value)).toEqual(follows);
    // Reading must be stable: a record that was read, stored as JSON and read again has to give
    // the same follows, or choices would drift with each save.
    expect(readFollows(JSON.parse(JSON.stringify(readFollows(value))))).toEqual(follows);
  });

  it('keeps the first entries of a long list', () => {
    const teams = Array.from({ length: 80 }, (_, i) => ({ code: `T${i}`, name: `Team ${i}` }));
    const read = readFollows({ teams });
    // The limit counts kept entries, not those looked at: reading stops once 50 are held, so T0 to
    // T49 stay and the other 30 are dropped.
    expect(read.teams.length).toBe(MAX_FOLLOWS);
    expect(read.teams[0]).toEqual({ code: 'T0', name: 'Team 0' });
  });
});

describe('readFollowsStrictly', () => {
  // Small limits keep the cases short: three entries are already too many, and the ten characters
  // of 'SUNDARA-XI' too long.
  const limits = { entries: 2, text: 8 };
  it.each([
    ['not an object', [], 'follows must be an object'],
    ['a list that is not one', { teams: 'SUN' }, 'follows.teams must be a list'],
    [
      'a list too long',
      { series: [{ id: '1' }, { id: '2' }, { id: '3' }] },
      'follows.series has more than 2 entries',
    ],
    [
      'an entry that is not an object',
      { matches: ['186'] },
      'follows.matches entries must be objects',
    ],
    [
      'an entry without a key',
      { teams: [{ name: 'Sundara' }] },
      'follows.teams[].code must be a short text',
    ],
    [
      'a key too long',
      { teams: [{ code: 'SUNDARA-XI' }] },
      'follows.teams[].code must be a short text',
    ],
    [
      'a key that is no whole number',
      { matches: [{ id: 1.5 }] },
      'follows.matches[].id must be a short text',
    ],
    [
      'a name that is no text',
      { series: [{ id: '31', name: 31 }] },
      'follows.series[].name must be a short text',
    ],
    [
      "an item's kinds that are not groups",
      { teams: [{ code: 'SUN', alerts: ['wickets', 'sixes'] }] },
      'follows.teams[].alerts must be a list of',
    ],
    [
      "an item's mute that is no time",
      { matches: [{ id: '186', mutedUntil: 'tomorrow' }] },
      'follows.matches[].mutedUntil must be a time',
    ],
    [
      'muted matches that are no list',
      { mutedMatches: '186' },
      'follows.mutedMatches must be a list',
    ],
    [
      'too many muted matches',
      { mutedMatches: ['1', '2', '3'] },
      'follows.mutedMatches has more than 2 entries',
    ],
    [
      'a muted match that is no key',
      { mutedMatches: [{ id: '186' }] },
      'follows.mutedMatches[] must be a short text',
    ],
  ])('refuses %s', (_name, value, message) => {
    // toThrow with a string looks for it within the message, so the alerts case can stop before
    // the group names and need not change when a group is added.
    expect(() => readFollowsStrictly(value, limits)).toThrow(message);
  });

  it('reads what passes as readFollows does', () => {
    // None of this counts as a fault: ' SUN ' is five characters with its blanks, an empty name is
    // still a text, a null name is replaced by the key before the check, and a repeated key is
    // left for readFollows to drop.
    const value = {
      teams: [{ code: ' SUN ', name: '' }, { code: 'SUN' }],
      matches: [{ id: 186, name: null }],
    };
    expect(readFollowsStrictly(value, limits)).toEqual(readFollows(value, limits));
    expect(readFollowsStrictly(value, limits)).toEqual({
      teams: [{ code: 'SUN', name: 'SUN' }],
      series: [],
      matches: [{ id: '186', name: '186' }],
    });
  });
});

describe('follow keys', () => {
  it('holds a series by key and by title, and a match carries its series by key where it has one', () => {
    // The order is part of the result: teams, then series keys, then series titles, then matches.
    // A series yields two entries because the follower's side can't know whether a match will
    // carry the key or only the title.
    expect(
      followKeys({
        teams: [{ code: 'SUN', name: 'Sundara' }],
        series: [{ id: '31', name: 'Valdora T20' }],
        matches: [{ id: '186', name: 'Match 6' }],
      }),
    ).toEqual([
      { kind: 'team', key: 'SUN' },
      { kind: 'series', key: '31' },
      { kind: 'series_title', key: 'Valdora T20' },
      { kind: 'match', key: '186' },
    ]);
    // Each key carries its own item's choices, so an index row can filter by them.
    expect(
      followKeys({
        teams: [{ code: 'SUN', name: 'Sundara', alerts: ['wickets'] }],
        series: [{ id: '31', name: 'Valdora T20', mutedUntil: 1_800_000_000_000 }],
        matches: [],
      }),
    ).toEqual([
      { kind: 'team', key: 'SUN', alerts: ['wickets'] },
      { kind: 'series', key: '31', mutedUntil: 1_800_000_000_000 },
      { kind: 'series_title', key: 'Valdora T20', mutedUntil: 1_800_000_000_000 },
    ]);
    // The fixture has a series key, so no series_title entry appears; a match never carries both.
    expect(matchKeys(t20.firstBall)).toEqual([
      { kind: 'team', key: 'SUN' },
      { kind: 'team', key: 'NOR' },
      { kind: 'match', key: '186' },
      { kind: 'series', key: '31' },
    ]);
    // An empty team code must give no key. If it did, matches whose teams are not yet known would
    // all share the key ''.
    expect(matchKeys({ seq: 9, sr_title: 'Valdora Cup', teamb_short_code: '' })).toEqual([
      { kind: 'match', key: '9' },
      { kind: 'series_title', key: 'Valdora Cup' },
    ]);
  });
});

describe('followsMatch', () => {
  const follows = (part: Partial<Follows>): Follows => ({ ...noFollows(), ...part });
  // Without sr_seq this match carries its title as the series key, so it can be found by title
  // even though the followed id is '5'.
  const byTitle: MatchSummary = { seq: 9, sr_title: 'Valdora Cup', teama_short_code: 'EST' };

  // The case with id '32' shows that a key outranks a title: the match carries series '31' and no
  // title, so the equal titles are never compared. Two editions under one title therefore stay
  // apart.
  it.each([
    ['team A', follows({ teams: [{ code: 'NOR', name: 'Nordhaven' }] }), t20.firstBall, true],
    ['team B', follows({ teams: [{ code: 'SUN', name: 'Sundara' }] }), t20.firstBall, true],
    [
      'a code in another case',
      follows({ teams: [{ code: 'sun', name: 'Sundara' }] }),
      t20.firstBall,
      false,
    ],
    [
      'the match by its key',
      follows({ matches: [{ id: '186', name: 'Match 6' }] }),
      t20.firstBall,
      true,
    ],
    [
      'the series by its key',
      follows({ series: [{ id: '31', name: 'Other title' }] }),
      t20.firstBall,
      true,
    ],
    [
      'a series of the same title but another key',
      follows({ series: [{ id: '32', name: 'Valdora Continental T20 Championship 2026' }] }),
      { ...t20.firstBall, sr_title: 'Valdora Continental T20 Championship 2026' },
      false,
    ],
    [
      'the series by title without a key',
      follows({ series: [{ id: '5', name: 'Valdora Cup' }] }),
      byTitle,
      true,
    ],
    [
      'teams not yet known',
      follows({ teams: [{ code: 'EST', name: 'Estmere' }] }),
      { seq: 4, teama_short_code: '' },
      false,
    ],
    ['nothing followed', noFollows(), t20.firstBall, false],
  ])('%s', (_name, f, match, expected) => {
    expect(followsMatch(f, match as MatchSummary)).toBe(expected);
  });
});

describe('readAlertGroups', () => {
  // Not a list means every group, but an empty list means none, so the two must not be merged.
  // Doubles and unknown entries vanish because the reader filters ALERT_GROUPS by the value rather
  // than the value itself, which also sets the order.
  it.each([
    [undefined, [...ALERT_GROUPS]],
    ['wickets', [...ALERT_GROUPS]],
    [[], []],
    [
      ['results', 'wickets', 'results', 'tweets', 3],
      ['wickets', 'results'],
    ],
  ])('reads %j', (value, groups) => {
    expect(readAlertGroups(value)).toEqual(groups);
  });
});
