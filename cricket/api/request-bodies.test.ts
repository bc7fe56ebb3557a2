/*
 * Pins the exact JSON text of every body the builders make, so a reordered member, a number turned
 * into text or a changed `currssn` fails its row. Each row pairs a built body with the text
 * expected of it.
 */
import { bodies } from './request-bodies';

describe('request bodies', () => {
  // The statistics rows trace the season choice: key "0" reads as the number 0 and gives `currssn`
  // "true", while "12" and "abc" give "false"; the key itself stays text.
  it.each([
    ['Home recent', bodies.currentSeason(5), '{"currssn":"true","limit":5}'],
    ['Home live', bodies.currentSeason(0), '{"currssn":"true","limit":0}'],
    ['Results', bodies.currentSeason(20), '{"currssn":"true","limit":20}'],
    ['Series list', bodies.allSeasons(0), '{"currssn":"false","limit":0}'],
    ['Fixtures', bodies.schedule(20), '{"currssn":"true","limit":20,"order":"A"}'],
    ['Scorecard', bodies.match('17'), '{"seq":"17"}'],
    ['Series info details', bodies.seriesLimit('3', 0), '{"series":"3","limit":0}'],
    ['Series fixtures', bodies.seriesScoped('3', 0), '{"currssn":"false","series":"3","limit":0}'],
    [
      'Series rankings',
      bodies.seriesScoped('3', 20),
      '{"currssn":"false","series":"3","limit":20}',
    ],
    ['Series points', bodies.series('3'), '{"series":"3"}'],
    ['Squad', bodies.seriesTeam('7', 'ABC'), '{"series":"7","team":"ABC"}'],
    ['Team', bodies.team('ABC'), '{"team":"ABC"}'],
    ['Player details', bodies.player('1001'), '{"plid":"1001"}'],
    [
      'Season statistics',
      bodies.playerStats('0', '1001'),
      '{"currssn":"true","series":"0","plid":"1001"}',
    ],
    [
      'Series statistics',
      bodies.playerStats('12', '1001'),
      '{"currssn":"false","series":"12","plid":"1001"}',
    ],
    [
      'Statistics, key not a number',
      bodies.playerStats('abc', '1001'),
      '{"currssn":"false","series":"abc","plid":"1001"}',
    ],
  ])('%s', (_, body, text) => {
    // Compared as text because `toEqual` on the objects would ignore member order, and `postOf`
    // matches requests by this text.
    expect(JSON.stringify(body)).toBe(text);
  });
});
