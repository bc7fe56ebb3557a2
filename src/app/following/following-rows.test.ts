/*
 * Feeds followingRows one small season, with a live, a finished and a scheduled match, and checks
 * the text, link and next fixture of each followed team, series or match. Single tests widen or
 * empty that season to reach the fallbacks.
 */
import { MatchSummary } from '@cricket/records/match-summary';
import { followingRows } from './following-rows';

/**
 * The extra fields are spread last, so they override the defaults. No series key is set, so a
 * match belongs to a series by its title alone unless a test adds one.
 */
const match = (seq: number, a: string, b: string, more: Partial<MatchSummary> = {}) => ({
  seq,
  sr_title: 'Coastal Cup',
  teama_short_code: a,
  teamb_short_code: b,
  m_frm_date: '2019-03-05',
  m_frm_time: '14:00',
  ...more,
});

/**
 * Innings 2 is the current one, so its 98/3 after 13.1 overs is shown and not the 145/6 of innings
 * 1. ROW bats and is the second team, which leaves HGL as the opponent.
 */
const LIVE = match(41, 'HGL', 'ROW', {
  bat_team_code: 'ROW',
  in_number: 2,
  inning_scores: [
    { in_number: 1, bat_team_code: 'HGL', score: 145, wickets: 6, overs: 20, balls: 0 },
    { in_number: 2, bat_team_code: 'ROW', score: 98, wickets: 3, overs: 13, balls: 1 },
  ],
});
const DONE = match(40, 'EST', 'HGL', { match_result: 'Estmere won by 12 runs' });
const NEXT = match(52, 'NOR', 'EST', { m_frm_date: '2019-03-09' });

/**
 * Id 7 takes the title the matches carry; any other id takes one that no match here has.
 */
const follows = (teams: string[], series: string[] = [], matches: string[] = []) => ({
  teams: teams.map((code) => ({ code, name: code })),
  series: series.map((id) => ({ id, name: id === '7' ? 'Coastal Cup' : 'Ridge League' })),
  matches: matches.map((id) => ({ id, name: `Match ${id}` })),
});

describe('followingRows', () => {
  const season = { live: [LIVE], recent: [DONE], scheduled: [NEXT], series: [] };

  // The cases follow the order of preference: live, then last result, then next fixture, then
  // none. A fixture alone has no screen to open, so its link is undefined.
  it.each([
    [
      'a team playing now: its live score',
      ['ROW'],
      'Live: ROW 98/3 (13.1) v HGL',
      ['/livescore', '41'],
    ],
    [
      'a team not playing: its last result',
      ['EST'],
      'Estmere won by 12 runs',
      ['/scorecard', '40'],
    ],
    [
      'a team with only a fixture: its next match',
      ['NOR'],
      'Next: NOR v EST, 2019-03-09 14:00',
      undefined,
    ],
    ['a team with nothing this season', ['XYZ'], 'No match this season', undefined],
  ])('%s', (_, teams, now, link) => {
    const [row] = followingRows(follows(teams), season);
    expect(row.now).toBe(now);
    expect(row.link).toEqual(link);
  });

  // Seq 52 is a number in the match but text in the row. NOR finds it by team code and series 7 by
  // title, while XYZ has no fixture and so no key.
  it('keys a team’s and a series’ next fixture, which their rows can mute', () => {
    const rows = followingRows(follows(['NOR', 'XYZ'], ['7']), season);
    expect(rows.map((r) => r.nextSeq)).toEqual(['52', undefined, '52']);
  });

  it('gives a team both its last result and its next fixture, from its series when the season pages miss them', () => {
    // ABC plays only in the result listed under series 8, so its row proves that list is read; EST
    // still gets both lines from the season's own lists.
    const [both, played4] = followingRows(follows(['EST', 'ABC']), {
      ...season,
      bySeries: new Map([
        ['8', { results: [match(33, 'ABC', 'ROW', { match_result: 'ABC won by 4 wickets' })] }],
      ]),
    });
    expect([both.now, both.next, both.link]).toEqual([
      'Estmere won by 12 runs',
      'Next: NOR v EST, 2019-03-09 14:00',
      ['/scorecard', '40'],
    ]);
    expect([played4.now, played4.next]).toEqual(['ABC won by 4 wickets', undefined]);
  });

  // Series 7 has a live match. Series 9 has none, so its dates are used, found although the list
  // holds 9 as a number and the follow holds it as text.
  it('gives a followed series its live match, or its dates from the series list', () => {
    const rows = followingRows(follows([], ['7', '9']), {
      ...season,
      series: [{ seq: 9, sr_start_date: '2019-03-01', sr_end_date: '2019-04-02' }],
    });
    expect(rows.map((r) => r.now)).toEqual([
      'Live: ROW 98/3 (13.1) v HGL',
      '01 Mar 2019 – 02 Apr 2019',
    ]);
    // Its next fixture, by the series' title, or by its key where the fixture carries one.
    expect(rows.map((r) => r.next)).toEqual(['Next: NOR v EST, 2019-03-09 14:00', undefined]);
    // The fixture's title is Coastal Cup but the followed series is named Ridge League, so only
    // the key can match here; where a key is present the title is not consulted.
    const byKey = followingRows(follows([], ['9']), {
      scheduled: [{ ...NEXT, sr_seq: 9 } as MatchSummary],
    });
    expect(byKey.map((r) => r.next)).toEqual(['Next: NOR v EST, 2019-03-09 14:00']);
  });

  // With an empty season every list is undefined, and each followed thing must still get a row
  // with its fallback text, teams before matches.
  it('copes with replies not in yet, in the order followed', () => {
    const rows = followingRows(follows(['EST'], [], ['41']), {});
    expect(rows.map((r) => [r.kind, r.now])).toEqual([
      ['team', 'No match this season'],
      ['match', 'Not live or scheduled now'],
    ]);
  });
});
