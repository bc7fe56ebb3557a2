/*
 * Pins the exact blanks of the joined text: every entry begins and ends with one, so two
 * neighbours stand two blanks apart.
 */
import { fowText } from './wicket-falls';

describe('fall of wickets', () => {
  it('runs every wicket on as one text', () => {
    const text = fowText([
      { wicket: 1, score: 12, out_batsman: 'A Khan', over: '3.2' },
      { wicket: 2, score: 40, out_batsman: 'B Rao', over: 9.1 },
    ]);
    expect(text).toBe(' 1 - 12 (A Khan, 3.2).  2 - 40 (B Rao, 9.1). ');
  });

  it('is empty without a list', () => {
    expect(fowText(undefined)).toBe('');
  });
});
