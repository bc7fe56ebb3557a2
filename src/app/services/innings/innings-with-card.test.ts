/*
 * Checks which innings get a card: those whose state reads as a number above 0, with the order
 * kept and unreadable states left out.
 */
import { inningsWithCard } from './innings-with-card';
import { Innings } from '@cricket/records/scorecard-records';

describe('innings with a card', () => {
  it('keeps the innings that have begun, in list order', () => {
    // The `in_overs` values only tell the entries apart in the result.
    const innings: Innings[] = [
      { in_status: 2, in_overs: 1 },
      { in_status: 1, in_overs: 2 },
      { in_status: 0, in_overs: 3 },
    ];
    expect(inningsWithCard(innings).map((inning) => inning.in_overs)).toEqual([1, 2]);
  });

  it.each<[string, Innings['in_status'], boolean]>([
    ['a numeric text above 0', '1', true],
    ['0 as text', '0', false],
    ['negative', -1, false],
    ['missing', undefined, false],
    ['not a number', 'live', false],
  ])('status %s', (_, status, shown) => {
    // A single-entry list makes the length a yes or no answer.
    expect(inningsWithCard([{ in_status: status }]).length).toBe(shown ? 1 : 0);
  });

  it('has no cards without a list', () => {
    expect(inningsWithCard(undefined)).toEqual([]);
  });
});
