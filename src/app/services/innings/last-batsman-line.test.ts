/*
 * Checks the exact text lastBatsmanLine builds, leading and trailing blank included, and that an
 * empty name gives an empty line even when the record still carries figures.
 */
import { lastBatsmanLine } from './last-batsman-line';
import { LastBatsman } from '@cricket/records/live-score-records';

describe('last batsman line', () => {
  const out: LastBatsman = {
    batsman: 'A Khan',
    runs: 54,
    balls: 40,
    fours: 6,
    sixes: 1,
    sr: 135,
    how_out: 'c Das b Rao',
  };

  it.each<[string, LastBatsman | undefined, string]>([
    ['a batsman out', out, ' A Khan - 54 (40b, 6x4, 1x6, SR: 135) c Das b Rao. '],
    ['nobody out yet', { ...out, batsman: '' }, ''],
    ['no record', undefined, ''],
  ])('%s', (_, last, line) => {
    expect(lastBatsmanLine(last)).toBe(line);
  });
});
