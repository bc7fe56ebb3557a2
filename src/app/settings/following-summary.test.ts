/*
 * Checks the summary text for given numbers of followed teams, series and matches, and for no
 * follows at all.
 */
import { followingSummary } from './following-summary';

/**
 * Builds follows with the given counts; the summary reads just the lengths, so the codes, ids and
 * names are filler.
 */
const of = (teams: number, series: number, matches: number) => ({
  teams: Array.from({ length: teams }, (_, i) => ({ code: `T${i}`, name: 'T' })),
  series: Array.from({ length: series }, (_, i) => ({ id: `${i}`, name: 'S' })),
  matches: Array.from({ length: matches }, (_, i) => ({ id: `${i}`, name: 'M' })),
});

describe('followingSummary', () => {
  it.each([
    [undefined, 'Following: nothing yet'],
    [of(0, 0, 0), 'Following: nothing yet'],
    [of(2, 0, 1), 'Following: 2 teams, 1 match'],
    [of(1, 2, 3), 'Following: 1 team, 2 series, 3 matches'],
    [of(0, 1, 0), 'Following: 1 series'],
  ])('%j', (follows, text) => {
    expect(followingSummary(follows)).toBe(text);
  });
});
