/*
 * Pins the row builders' output by position as well as by text, since the grid draws the cells in
 * exactly the order they are returned. The cases cover the not-out mark, values passed through
 * unrounded, the joined best bowling figure and a missing summary.
 */
import { battingRows, bowlingRows } from './stats-grid-rows';

describe('batting grid', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('best_score_no %j marks the best score not out: %s', (flag, notOut) => {
    // Row 3, cell 0 is the best score, so moving that row breaks this test even when its text is
    // right.
    const best = battingRows({ best_score: 88, best_score_no: flag })[3][0];
    expect(best).toEqual({ label: 'Best Score', value: '88', notOut });
  });

  it('shows values as received, decimals untouched', () => {
    const rows = battingRows({ match: 7, runs: '312', sr: 131.456789, avg: '44.57' });
    expect(rows.map((row) => row.map((cell) => `${cell.label}=${cell.value}`))).toEqual([
      ['Matches=7', 'Total Runs=312'],
      ['Innings=', 'Fours='],
      ['Innings N.O.=', 'Sixes='],
      ['Best Score=', 'x 30='],
      ['Strike Rate=131.456789', 'x 50='],
      ['Average=44.57', 'x 100='],
    ]);
  });
});

describe('bowling grid', () => {
  it.each([
    [{ best_bowl_wk: 4, best_bowl_runs: 21 }, '4/21'],
    [{ best_bowl_wk: '3' }, '3/'],
    [{}, '/'],
  ])('best bowling of %j reads %j', (summary, best) => {
    // The slash is joined in whatever is missing, hence "3/" without runs and "/" for an empty
    // summary.
    expect(bowlingRows(summary)[3][0]).toEqual({ label: 'Best', value: best });
  });
});

describe('a missing summary', () => {
  it.each([undefined, null])('%j keeps both grids, with empty values', (summary) => {
    const values = (rows: ReturnType<typeof battingRows>) => rows.flat().map((cell) => cell.value);
    expect(values(battingRows(summary))).toEqual(Array(12).fill(''));
    // The lone "/" is the seventh value: row 3, cell 0 flattens to index 3 × 2 + 0 = 6.
    expect(values(bowlingRows(summary))).toEqual(['', '', '', '', '', '', '/', '', '', '', '', '']);
  });
});
