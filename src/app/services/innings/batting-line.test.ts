/*
 * Checks how scorecard and live entries become rows of a batting table, above all which rows are
 * bold.
 */
import { liveBattingLine, scorecardBattingLine } from './batting-line';

describe('batting lines', () => {
  it.each([
    ['exactly "Not Out" is bold', 'Not Out', true],
    ['"not out" in small letters is not', 'not out', false],
    ['out is not', 'b Rao', false],
  ])('%s', (_, status, strong) => {
    const line = scorecardBattingLine({
      pl_name: 'A Khan',
      pl_status: status,
      tot_runs: 10,
      tot_balls: 8,
      tot_four: 1,
      tot_six: 0,
      sr: 125,
    });
    expect(line).toEqual({ name: 'A Khan', status, figures: [10, 8, 1, 0, 125], strong });
  });

  // The status decides whether a player has batted: without one, even a recorded 0 runs gives no
  // figures.
  it('gives a player who has not batted his name alone', () => {
    expect(scorecardBattingLine({ pl_name: 'C Das', tot_runs: 0 })).toEqual({
      name: 'C Das',
      status: '',
      figures: undefined,
      strong: false,
    });
  });

  // The number 1 and the text '1' both mark the striker; the cast below lets the other types
  // through.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('on strike %s marks the striker: %s', (onStrike, strong) => {
    const line = liveBattingLine({
      pl_name: 'A Khan',
      on_strike: onStrike as number,
      runs: 3,
      balls: 4,
      tot_four: 0,
      tot_six: 0,
      sr: 75,
    });
    expect(line.strong).toBe(strong);
    // The figures are the same whoever is on strike.
    expect(line.figures).toEqual([3, 4, 0, 0, 75]);
  });
});
