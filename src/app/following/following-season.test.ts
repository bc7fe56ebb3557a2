/*
 * Checks the pure functions that decide which series to ask about, which match counts as a team's
 * last or next, and how written dates become instants. Each case builds a season from the same few
 * matches and series and overrides only what it is about. Plain data goes in and keys or numbers
 * come out, so no request or clock is involved: today is fixed at 12 March 2019.
 */
import { MatchSummary } from '@cricket/records/match-summary';
import { Season, SeriesAsks, seriesAsks, startOf, teamMatches } from './following-season';

/**
 * `more` is spread last, so a case can replace a default or add a field such as `sr_seq`.
 */
const match = (
  seq: number,
  a: string,
  b: string,
  date: string,
  more: Partial<MatchSummary> = {},
) => ({
  seq,
  sr_title: 'Coastal Cup',
  teama_short_code: a,
  teamb_short_code: b,
  m_frm_date: date,
  m_frm_time: '14:00',
  ...more,
});

/**
 * Against 12 March, 7 and 8 are still open (they end on 20 March and 2 April), while 3 ended on 20
 * February.
 */
const SERIES = [
  { seq: 7, sr_title: 'Coastal Cup', sr_start_date: '2019-03-01', sr_end_date: '2019-03-20' },
  { seq: 8, sr_title: 'Ridge League', sr_start_date: '2019-03-10', sr_end_date: '2019-04-02' },
  { seq: 3, sr_title: 'Winter Shield', sr_start_date: '2019-02-01', sr_end_date: '2019-02-20' },
];
const TODAY = '2019-03-12';
const team = (code: string) => ({ teams: [{ code, name: code }], series: [], matches: [] });
/**
 * By default EST has both a result and a fixture, NOR has only a fixture, and ABC is in no list.
 */
const season = (more: Partial<Season> = {}): Season => ({
  live: [],
  recent: [match(40, 'EST', 'HGL', '11 Mar 2019')],
  scheduled: [match(52, 'NOR', 'EST', '13 Mar 2019')],
  series: SERIES,
  ...more,
});

describe('seriesAsks', () => {
  it.each<[string, string, Partial<Season>, SeriesAsks]>([
    [
      'a team the season pages show both ways needs nothing',
      'EST',
      {},
      { results: [], fixtures: [], teams: [] },
    ],
    [
      'a team with no result there gets the results of its series (named by title) asked',
      'NOR',
      {},
      { results: ['7'], fixtures: [], teams: [] },
    ],
    [
      'a series key sent with the match names the series',
      'NOR',
      { scheduled: [match(52, 'NOR', 'EST', '13 Mar 2019', { sr_seq: 8 } as object)] },
      { results: ['8'], fixtures: [], teams: [] },
    ],
    [
      'a team in no list: the teams of the series in play or to come',
      'ABC',
      {},
      { results: [], fixtures: [], teams: ['7', '8'] },
    ],
    [
      'those asked without it: the finished series too',
      'ABC',
      {
        teamsOf: new Map([
          ['7', []],
          ['8', [{ team_code: 'XYZ' }]],
        ]),
      },
      { results: [], fixtures: [], teams: ['3'] },
    ],
    [
      'every series asked without it: nothing more',
      'ABC',
      {
        teamsOf: new Map([
          ['7', []],
          ['8', []],
          ['3', []],
        ]),
      },
      { results: [], fixtures: [], teams: [] },
    ],
    [
      "a team found among a series' teams: that series' lists",
      'ABC',
      { teamsOf: new Map([['8', [{ team_code: 'ABC' }]]]) },
      { results: ['8'], fixtures: ['8'], teams: [] },
    ],
  ])('%s', (_, code, more, asks) => {
    expect(seriesAsks(team(code), season(more), TODAY)).toEqual(asks);
  });
});

describe('teamMatches', () => {
  it('takes the newest result and the soonest fixture across the season pages and the series lists', () => {
    // Match 40 is newer but without ABC. Of ABC's results, 10 March (31) beats 9 March (33),
    // though its number is lower and its date is written differently; 14 March (55) comes before
    // 20 March (60).
    const found = teamMatches(
      season({
        recent: [match(40, 'EST', 'NOR', '11 Mar 2019')],
        scheduled: [match(60, 'ABC', 'NOR', '20 Mar 2019')],
        bySeries: new Map([
          [
            '8',
            {
              results: [
                match(33, 'ABC', 'ROW', '9 Mar 2019'),
                match(31, 'ABC', 'HGL', '2019-03-10'),
              ],
              schedule: [match(55, 'ROW', 'ABC', '2019-03-14')],
            },
          ],
        ]),
      }),
      'ABC',
    );
    expect([found.last?.seq, found.next?.seq]).toEqual([31, 55]);
  });

  // Months count from zero in `Date.UTC`, so 2 is March. An empty time reads as midnight, but an
  // unreadable date gives nothing even with a good time.
  it.each([
    ['5 Mar 2019', '14:30', Date.UTC(2019, 2, 5, 14, 30)],
    ['2019-03-05', '', Date.UTC(2019, 2, 5)],
    ['soon', '14:30', undefined],
  ])('reads %j %j as a start', (date, time, at) => {
    expect(startOf({ seq: 1, m_frm_date: date, m_frm_time: time })).toBe(at);
  });
});
