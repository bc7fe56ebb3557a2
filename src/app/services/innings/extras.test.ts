/*
 * Pins down how the four extras counts are added up and how they are printed. The sum skips what
 * is not a number, while the breakdown prints each count as it came.
 */
import { extrasBreakdown, extrasTotal } from './extras';
import { InningSummary } from '@cricket/records/scorecard-records';

describe('extras', () => {
  it('adds the four counts and leaves penalties out', () => {
    // 1 + 4 + 2 + 7 makes 14; counting the penalties too would give 19.
    const summary: InningSummary = { byes: 1, leg_byes: 4, no_balls: 2, wides: 7, penalties: 5 };
    expect(extrasTotal(summary)).toBe(14);
    expect(extrasBreakdown(summary)).toBe('(b. 1, lb. 4, n. 2, wd. 7)');
  });

  // The cases keep a total of 0 apart from no total: four zeros were counted, whereas a summary
  // without one usable count gives undefined.
  it.each<[string, InningSummary | undefined, number | undefined]>([
    [
      'numeric texts count as their numbers',
      { byes: '1', leg_byes: 4, no_balls: '2', wides: 7 },
      14,
    ],
    ['a missing count is left out', { byes: 1, leg_byes: 4, wides: 7 }, 12],
    [
      'a count that is not a number is left out',
      { byes: 1, leg_byes: 'x', no_balls: 2, wides: 7 },
      10,
    ],
    [
      'null and the empty text are left out',
      { byes: null as never, leg_byes: '', no_balls: 2, wides: 0 },
      2,
    ],
    ['all zero is a total of 0', { byes: 0, leg_byes: 0, no_balls: 0, wides: 0 }, 0],
    ['no count at all gives no total', { runs: 120 }, undefined],
    [
      'no count is a number: no total',
      { byes: 'b', leg_byes: true as never, no_balls: '', wides: undefined },
      undefined,
    ],
    ['no summary gives no total', undefined, undefined],
  ])('%s', (_, summary, total) => {
    expect(extrasTotal(summary)).toBe(total);
  });

  // Missing counts keep their labels, so the four places stay put.
  it('shows missing counts as nothing in the breakdown', () => {
    expect(extrasBreakdown({ byes: 1, wides: '3' })).toBe('(b. 1, lb. , n. , wd. 3)');
  });
});
