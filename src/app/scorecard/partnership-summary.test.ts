/*
 * Pins the exact wording of the partnership texts: the wicket name, the summary of a whole list
 * and the title of one bar, with missing fields among the cases.
 */
import { Partnership } from '@cricket/records/scorecard-records';
import { partnershipTitle, partnershipsSummary, wicketName } from './partnership-summary';

describe('partnership texts', () => {
  // 11 to 13 take "th" while 21 takes "st". The text '3' counts as a number, whereas 'last' does
  // not and follows the word instead.
  it.each<[unknown, string]>([
    [1, '1st wicket'],
    [2, '2nd wicket'],
    ['3', '3rd wicket'],
    [4, '4th wicket'],
    [11, '11th wicket'],
    [12, '12th wicket'],
    [13, '13th wicket'],
    [21, '21st wicket'],
    ['last', 'wicket last'],
    [undefined, ''],
  ])('wicket %s reads "%s"', (wicket, expected) => {
    expect(wicketName(wicket)).toBe(expected);
  });

  it('summarises every partnership in list order for a screen reader', () => {
    // The empty record yields no phrase, so the expected text ends after the fourth wicket with no
    // trailing comma.
    const list: Partnership[] = [
      { wicket: 1, runs: 45, balls: 38 },
      { wicket: 2, runs: 1, balls: 1 },
      { wicket: 3, runs: 0 },
      { wicket: 4, balls: 6 },
      {},
    ];
    expect(partnershipsSummary(list)).toBe(
      'Partnerships: 1st wicket 45 runs from 38 balls, 2nd wicket 1 run from 1 ball, 3rd wicket 0 runs, 4th wicket from 6 balls',
    );
  });

  it.each<[Partnership, string]>([
    [
      { batter1: 'A Khan', batter2: 'G Hart', runs: 12, balls: 19 },
      'A Khan and G Hart: 12 runs from 19 balls',
    ],
    [{ batter1: 'A Khan', runs: 12, balls: 19 }, 'A Khan: 12 runs from 19 balls'],
    [{ batter1: 'A Khan', batter2: 'G Hart' }, 'A Khan and G Hart'],
  ])('a bar is titled %j as "%s"', (p, expected) => {
    expect(partnershipTitle(p)).toBe(expected);
  });
});
