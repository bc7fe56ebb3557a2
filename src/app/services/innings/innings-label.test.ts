/*
 * Checks the innings labels from both sources, the scorecard's full list and the live record with
 * its scores so far. Both paths end in the same numbering rule, which counts how often the batting
 * side occurs up to the innings in question.
 */
import { MatchLiveScore } from '@cricket/records/live-score-records';
import { Innings } from '@cricket/records/scorecard-records';
import { liveInningsLabel, scorecardInningsLabel } from './innings-label';

/**
 * Builds just the fields the label depends on, plus the state, hence the cast.
 */
const innings = (code: string, in_overs: unknown, in_status = 1): Innings =>
  ({ in_status, in_overs, inning_summary: { bat_team_code: code } }) as Innings;

describe('innings labels on the scorecard', () => {
  // A Test lists all four innings, the unplayed ones with state 0.
  const test = [innings('EST', 0), innings('FAR', 0), innings('EST', 0), innings('FAR', 0, 0)];

  // The last innings has not begun but is labelled all the same, as the state plays no part: FAR
  // occurs twice among the first four sides, so it reads "2nd innings".
  it('numbers each side by its own innings', () => {
    expect(test.map((inning) => scorecardInningsLabel(test, inning))).toEqual([
      '1st innings',
      '1st innings',
      '2nd innings',
      '2nd innings',
    ]);
  });

  it.each<[string, Innings[], string[]]>([
    ['a side that bats once is not labelled', [innings('NSW', 50), innings('VIC', 50)], ['', '']],
    [
      'a limited match where a side bats twice is labelled',
      [innings('NSW', 20), innings('NSW', 20)],
      ['1st innings', '2nd innings'],
    ],
    [
      'no over limit is labelled before the second innings is listed',
      [innings('NSW', undefined)],
      ['1st innings'],
    ],
    ['an innings without a side is not labelled', [innings('', 0)], ['']],
  ])('%s', (_, list, expected) => {
    // Passes the very objects of the list, because the innings is located by identity; an equal
    // copy would not be found.
    expect(list.map((inning) => scorecardInningsLabel(list, inning))).toEqual(expected);
  });
});

describe('innings label on the live card', () => {
  // An `in_overs` of 0 stands for no over limit, so even a side listed once gets a label; the
  // chase case sets 20 and gets none.
  const base: MatchLiveScore = { seq: 1, bat_team_code: 'ALD', in_number: 3, in_overs: 0 };

  it.each<[string, MatchLiveScore, string]>([
    [
      'a Test in its third innings',
      {
        ...base,
        inning_scores: [
          { in_number: 1, bat_team_code: 'ALD' },
          { in_number: 2, bat_team_code: 'HES' },
          { in_number: 3, bat_team_code: 'ALD' },
        ],
      },
      '2nd innings',
    ],
    [
      'the innings in progress not yet in the scores',
      {
        ...base,
        inning_scores: [
          { in_number: 1, bat_team_code: 'ALD' },
          { in_number: 2, bat_team_code: 'HES' },
        ],
      },
      '2nd innings',
    ],
    [
      'a Test in its first innings',
      { ...base, in_number: 1, inning_scores: [{ in_number: 1, bat_team_code: 'ALD' }] },
      '1st innings',
    ],
    [
      'a T20 chase',
      {
        ...base,
        in_number: 2,
        in_overs: 20,
        inning_scores: [
          { in_number: 1, bat_team_code: 'HES' },
          { in_number: 2, bat_team_code: 'ALD' },
        ],
      },
      '',
    ],
  ])('%s', (_, live, expected) => {
    // When the current innings is not in the scores, its side is appended first: ALD, HES becomes
    // ALD, HES, ALD, and the label counts two.
    expect(liveInningsLabel(live)).toBe(expected);
  });
});
