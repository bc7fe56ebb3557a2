/*
 * Checks the plain text a match is shared as, and the link that goes with it. One finished
 * four-innings match exercises every line of the text, and a sparse live one shows which lines
 * shrink or drop out. The link cases then cover escaping and the optional platform number.
 */
import { MatchSummary } from '@cricket/records/match-summary';
import { appLink, matchShareText } from './share-text';

/**
 * Farrowland is team A but bats second, so the innings order differs from the team order. The text
 * lists team A first, with innings 2 and 4 joined on its line.
 */
const test: MatchSummary = {
  seq: 63,
  sr_title: 'Estmere v Farrowland Test Series 2026',
  m_id: '2nd Test',
  teama_short_code: 'FAR',
  teama_full_name: 'Farrowland',
  teamb_short_code: 'EST',
  teamb_full_name: 'Estmere',
  inning_scores: [
    {
      in_number: 1,
      bat_team_code: 'EST',
      score: 284,
      wickets: 10,
      overs: 76,
      balls: 2,
      in_overs: 0,
      all_out: true,
    },
    {
      in_number: 2,
      bat_team_code: 'FAR',
      score: 471,
      wickets: 4,
      overs: 120,
      balls: 0,
      in_overs: 0,
    },
    {
      in_number: 3,
      bat_team_code: 'EST',
      score: 460,
      wickets: 10,
      overs: 113,
      balls: 5,
      in_overs: 0,
      all_out: true,
    },
    {
      in_number: 4,
      bat_team_code: 'FAR',
      score: 274,
      wickets: 6,
      overs: 69,
      balls: 0,
      in_overs: 0,
    },
  ],
};

describe('share text of a match', () => {
  it("gives the teams, each side's innings, the result and the link", () => {
    // An innings marked all out drops its wickets: 284 for 10 reads "284", while 471 for 4 reads
    // "471/4". Overs keep their balls even at zero, as in "120.0".
    expect(
      matchShareText(test, 'Farrowland won by 4 wickets', 'https://app.example/scorecard/63'),
    ).toBe(
      [
        'Farrowland v Estmere: 2nd Test, Estmere v Farrowland Test Series 2026',
        'Farrowland 471/4 (120.0 ov) & 274/6 (69.0 ov)',
        'Estmere 284 (76.2 ov) & 460 (113.5 ov)',
        'Farrowland won by 4 wickets',
        'https://app.example/scorecard/63',
      ].join('\n'),
    );
  });

  it('names a side that has not batted and leaves out what the platform did not send', () => {
    // With neither a match name nor a series title, the first line is the two teams alone, without
    // a colon.
    const live: MatchSummary = {
      seq: 186,
      teama_short_code: 'SUN',
      teama_full_name: 'Sunmark',
      teamb_short_code: 'NOR',
      teamb_full_name: 'Nordvale',
      inning_scores: [
        {
          in_number: 1,
          bat_team_code: 'NOR',
          score: 168,
          wickets: 3,
          overs: 17,
          balls: 4,
          in_overs: 20,
        },
      ],
    };
    // The situation is only spaces, so it trims to an empty string and its line is filtered out
    // instead of leaving a blank one.
    expect(matchShareText(live, '  ', 'https://app.example/livescore/186')).toBe(
      [
        'Sunmark v Nordvale',
        'Sunmark yet to bat',
        'Nordvale 168/3 (17.4 ov)',
        'https://app.example/livescore/186',
      ].join('\n'),
    );
  });
});

describe('appLink', () => {
  // The closing slash matters: URL resolution replaces whatever follows the last slash, so without
  // it "velora" would be lost from the links.
  const base = 'https://scores.example/velora/';

  // Platform 0 must still appear in the link, a numeric string counts as a number, and undefined
  // leaves the parameter out. The slashes and question mark in the third key are escaped, so they
  // cannot change the path or start a query.
  it.each<[Parameters<typeof appLink>, string]>([
    [['scorecard', '41', 0, base], 'https://scores.example/velora/scorecard/41?platform=0'],
    [['livescore', '41', '2', base], 'https://scores.example/velora/livescore/41?platform=2'],
    [
      ['scorecard', '7/../x?y', 1, base],
      'https://scores.example/velora/scorecard/7%2F..%2Fx%3Fy?platform=1',
    ],
    [['livescore', '41', undefined, base], 'https://scores.example/velora/livescore/41'],
  ])('%j links to %s', (args, link) => {
    expect(appLink(...args)).toBe(link);
  });
});
