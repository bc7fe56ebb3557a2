/*
 * Checks that the request body and `namesSeries` agree on which series keys mean a real series.
 */
import { bodies } from '@cricket/api/request-bodies';
import { namesSeries } from './player-stats-scope';

describe('season or series', () => {
  it.each([
    ['0', 'true', false],
    ['12', 'false', true],
    ['abc', 'false', false],
  ])('series key %j asks currssn %j, series details: %s', (seq, currssn, details) => {
    // Comparing the serialised text also pins the order of the fields and that the values are sent
    // as strings.
    expect(JSON.stringify(bodies.playerStats(seq, '77'))).toBe(
      `{"currssn":"${currssn}","series":"${seq}","plid":"77"}`,
    );
    expect(namesSeries(seq)).toBe(details);
  });
});
