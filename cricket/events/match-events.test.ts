import { MatchLiveScore } from '../records/live-score-records';
import * as rain from './fixtures/rain-no-result';
import * as t20 from './fixtures/t20-chase';
import * as test from './fixtures/test-follow-on';
import { MatchSeen, matchEvents, readSeen } from './match-events';

/** The clock of the T20 chase's `sixDown` reply. */
const AT_SIX_DOWN = Date.parse('2026-12-23T14:26:00Z');

/**
 * Feeds replies in turn at `now`, the record going through JSON and `readSeen` between them as it
 * does when the app stores it or the relay keeps it in its database; gives each reply's events.
 */
function run(
  replies: unknown[],
  start?: MatchSeen,
  now = AT_SIX_DOWN,
): { lines: string[][]; seen: MatchSeen } {
  let seen = start;
  const lines: string[][] = [];
  for (const reply of replies) {
    const out = matchEvents(seen, reply as MatchLiveScore, now);
    lines.push(out.events.map((e) => `${e.kind}: ${e.text}`));
    seen = readSeen(JSON.parse(JSON.stringify(out.seen)));
  }
  return { lines, seen: seen as MatchSeen };
}

const abandonedUnplayed = {
  ...t20.beforeStart,
  m_status: 'Completed',
  match_result: 'Match abandoned without a ball bowled',
};

describe('matchEvents', () => {
  it.each([
    {
      name: 'a T20 chase followed from before the toss',
      replies: [
        t20.beforeStart,
        t20.firstBall,
        t20.firstWicket,
        t20.fifty,
        t20.inningsBreak,
        t20.lastBall,
        t20.finished,
      ],
      events: [
        [],
        ['start: Match started: Nordhaven 6/0 (0.1 ov)'],
        ['wicket: Arjun Sheikh c Fairbairn b Joubert 10 (8)'],
        // two more wickets fell between these replies
        [
          'wicket: Umar Eriksen out at 100/2, 9.4 ov',
          'wicket: Sipho Mahlangu lbw b Gallagher 1 (5)',
          'fifty: Callum Petrakis 52 (33)',
        ],
        // the live reply shows the new innings at once: the last wickets are in its total
        ['innings-end: Nordhaven 177/9 (20.0 ov)'],
        [
          'wicket: Kwame Garrick out at 4/1, 0.5 ov',
          'wicket: Emeka Osei out at 84/2, 8.2 ov',
          'wicket: Gideon Achterberg out at 103/3, 10.1 ov',
          'wicket: Corey Fairbairn out at 124/4, 12.5 ov',
          'wicket: Jonah Petrakis lbw b Joubert 28 (22)',
        ],
        // the chase's end is its result
        ['result: Sundara won by 5 wickets'],
      ],
    },
    {
      name: 'several wickets in one refresh',
      replies: [t20.fourDown, t20.sixDown],
      events: [
        ['start: Match started: Nordhaven 135/4 (14.5 ov)'],
        [
          'wicket: Dinesh Joubert out at 165/5, 18.2 ov',
          'wicket: Jasper Fairbairn st Fairbairn b Gallagher 0 (2)',
        ],
      ],
    },
    {
      name: 'a first reply in the first over gives the start and nothing more',
      replies: [t20.firstBall, t20.firstWicket],
      events: [
        ['start: Match started: Nordhaven 6/0 (0.1 ov)'],
        ['wicket: Arjun Sheikh c Fairbairn b Joubert 10 (8)'],
      ],
    },
    {
      name: 'a first reply later in the first innings tells the start once, how long ago and how it stands, and nothing before it',
      replies: [
        { ...t20.sixDown, m_start: '2026-12-23T13:10:00.000Z' },
        t20.sixDown,
        t20.inningsBreak,
      ],
      events: [
        ['start: Started 1 h 16 min ago · Nordhaven 167/6 (18.4 ov)'],
        [],
        ['innings-end: Nordhaven 177/9 (20.0 ov)'],
      ],
    },
    {
      name: 'a first reply later in the first innings without a start time tells how it stands',
      replies: [t20.sixDown, t20.inningsBreak],
      events: [
        ['start: Match started: Nordhaven 167/6 (18.4 ov)'],
        ['innings-end: Nordhaven 177/9 (20.0 ov)'],
      ],
    },
    {
      name: 'a first reply at the innings break gives no start and no innings end',
      replies: [t20.inningsBreak, t20.lastBall],
      events: [[], expect.arrayContaining(['wicket: Jonah Petrakis lbw b Joubert 28 (22)'])],
    },
    {
      name: 'a Test whose second innings ends in a follow-on',
      replies: [test.stumpsDay1, test.beforeFollowOn, test.followOn],
      events: [
        ['start: Match started: Dovren 341/7 (90.0 ov)'],
        expect.arrayContaining(['innings-end: Dovren 422 all out (119.2 ov)']),
        ['innings-end: Jorvale 131 all out (38.5 ov); Jorvale follow on'],
      ],
    },
    {
      name: 'a Test won by an innings with its last wicket',
      replies: [test.lastWicketDown, test.finished],
      events: [
        [],
        [
          'wicket: Nathan Dlamini run out (Gunasekara) 34 (57)',
          'result: Dovren won by an innings and 52 runs',
        ],
      ],
    },
    {
      name: 'rain stops play, then no result',
      replies: [rain.chaseBegun, rain.rain, rain.finished],
      events: [[], [], ['result: No result']],
    },
    {
      name: 'a match abandoned before a ball gives its result and no start',
      replies: [t20.beforeStart, abandonedUnplayed],
      events: [[], ['result: Match abandoned without a ball bowled']],
    },
    {
      name: 'a finished match seen first gives nothing',
      replies: [t20.finished, t20.finished],
      events: [[], []],
    },
    {
      name: 'the same reply twice, and once more after a later one, gives each event once',
      replies: [t20.beforeStart, t20.firstWicket, t20.firstWicket, t20.fifty, t20.fifty],
      events: [
        [],
        [
          'start: Match started: Nordhaven 28/1 (3.0 ov)',
          'wicket: Arjun Sheikh c Fairbairn b Joubert 10 (8)',
        ],
        [],
        expect.arrayContaining(['fifty: Callum Petrakis 52 (33)']),
        [],
      ],
    },
  ])('$name', ({ replies, events }) => {
    expect(run(replies).lines).toEqual(events);
  });

  it.each([
    ['2026-12-23T13:46:00Z', 'Started 40 min ago · Nordhaven 167/6 (18.4 ov)'],
    ['2026-12-23T12:26:00Z', 'Started 2 h ago · Nordhaven 167/6 (18.4 ov)'],
    ['2026-12-21T10:00:00+01:00', 'Started 2 days ago · Nordhaven 167/6 (18.4 ov)'],
    ['2026-12-23T14:46:00.000+01:00', 'Started 40 min ago · Nordhaven 167/6 (18.4 ov)'],
    // a start time that the clock of the follower cannot be measured from: later than now, too
    // soon for 112 balls, longer ago than a match lasts, without a zone, not an ISO time
    ['2026-12-23T14:30:00Z', 'Match started: Nordhaven 167/6 (18.4 ov)'],
    ['2026-12-23T14:20:00Z', 'Match started: Nordhaven 167/6 (18.4 ov)'],
    ['2026-12-09T14:14:00Z', 'Match started: Nordhaven 167/6 (18.4 ov)'],
    ['2026-12-23T14:14:00', 'Match started: Nordhaven 167/6 (18.4 ov)'],
    ['23 Dec 2026 14:14', 'Match started: Nordhaven 167/6 (18.4 ov)'],
    [1766499240000, 'Match started: Nordhaven 167/6 (18.4 ov)'],
  ])('tells a late start of a match that began at %j as %j', (m_start, line) => {
    const [start] = matchEvents(
      undefined,
      { ...t20.sixDown, m_start } as MatchLiveScore,
      AT_SIX_DOWN,
    ).events;
    expect(start.text).toBe(line);
  });

  it('gives nothing for a reply older than the one seen, and keeps the record as it was', () => {
    const { seen } = run([t20.firstWicket, t20.fifty]);
    for (const older of [t20.firstBall, t20.firstWicket, t20.beforeStart]) {
      const out = matchEvents(seen, older);
      expect(out.events).toEqual([]);
      expect(out.seen).toEqual(seen);
    }
    // a correction that takes runs away at the same ball is older too
    const corrected = {
      ...t20.fifty,
      inning_scores: [{ ...t20.fifty.inning_scores![0], score: 1 }],
    };
    expect(matchEvents(seen, corrected).seen).toEqual(seen);
    expect(matchEvents(seen, t20.inningsBreak).events.map((e) => e.kind)).toContain('innings-end');
  });

  it('gives a hundred alone to a batter who passed fifty and a hundred between two replies', () => {
    const batting = t20.firstWicket.inning_batting!;
    const jump = (runs: number, balls: number) => ({
      ...t20.firstWicket,
      inning_scores: [{ ...t20.firstWicket.inning_scores![0], overs: 12, score: 150 + runs }],
      inning_batting: [
        { ...batting[0], runs: 48, balls: 30 },
        { ...batting[1], runs, balls },
      ],
    });
    const { lines } = run([jump(48, 30), jump(103, 61), jump(151, 88)]);
    expect(lines).toEqual([
      ['start: Match started: Nordhaven 198/1 (12.0 ov)'],
      [`hundred: ${batting[1].pl_name} 103 (61)`],
      [],
    ]);
  });

  it('tells the milestone of a batter out since the last reply in his wicket only', () => {
    const outOn55 = {
      ...t20.firstWicket,
      inning_fow: [{ wicket: 1, score: 80, out_batsman: 'Arjun Sheikh', over: '9.1' }],
      last_batsman: { batsman: 'Arjun Sheikh', runs: 55, balls: 40, how_out: 'b Joubert' },
    };
    expect(run([t20.beforeStart, outOn55]).lines[1]).toEqual([
      'start: Match started: Nordhaven 28/1 (3.0 ov)',
      'wicket: Arjun Sheikh b Joubert 55 (40)',
    ]);
  });

  it.each([
    ['nothing at all', undefined],
    ['null', null],
    ['an empty body', {}],
    ['a text', 'Match 6'],
    ['a bare key', { seq: 186 }],
    [
      'lists of the wrong kind',
      {
        seq: 186,
        in_number: 'x',
        inning_scores: 'x',
        inning_fow: [null, 3, { wicket: 'w' }],
        inning_batting: { pl_name: 'A' },
        last_batsman: 'x',
        inning_summary: null,
      },
    ],
  ])('copes with %s', (_name, reply) => {
    const first = matchEvents(undefined, reply as MatchLiveScore);
    expect(first.events).toEqual([]);
    expect(() => JSON.stringify(first.seen)).not.toThrow();
    const { seen } = run([t20.firstWicket]);
    expect(matchEvents(seen, reply as MatchLiveScore)).toEqual({ events: [], seen });
  });

  it('reads a wicket from the innings totals when the reply has no fall of wickets or last man', () => {
    const bare: Partial<typeof t20.firstWicket> = { ...t20.firstWicket };
    delete bare.inning_fow;
    delete bare.last_batsman;
    delete bare.inning_batting;
    expect(run([t20.firstBall, bare]).lines[1]).toEqual(['wicket: Nordhaven 1 down']);
    // without the innings list, the summary of the innings in play stands in
    const summaryOnly: Partial<typeof t20.firstWicket> = { ...t20.firstWicket };
    delete summaryOnly.inning_scores;
    expect(run([t20.beforeStart, summaryOnly]).lines[1]).toEqual([
      'start: Match started: Nordhaven 28/1 (3.0 ov)',
      'wicket: Arjun Sheikh c Fairbairn b Joubert 10 (8)',
    ]);
  });

  it('treats a record of another match as none', () => {
    const { seen } = run([t20.beforeStart]);
    expect(matchEvents(seen, rain.finished).events).toEqual([]);
    expect(matchEvents(seen, rain.finished).seen.seq).toBe('158');
  });
});

describe('readSeen', () => {
  const sound = run([t20.beforeStart, t20.firstWicket]).seen;

  it('keeps a sound record', () => {
    expect(readSeen(JSON.parse(JSON.stringify(sound)))).toEqual(sound);
  });

  it.each([
    ['nothing', undefined],
    ['a text', '{"v":1}'],
    ['another version', { ...sound, v: 2 }],
    ['no key', { ...sound, seq: '' }],
    ['a short progress', { ...sound, progress: [0, 1, 2] }],
    ['a progress of texts', { ...sound, progress: ['0', '1', '2', '3', '4'] }],
    ['a negative progress', { ...sound, progress: [0, 1, -2, 3, 4] }],
    ['ids that are not texts', { ...sound, given: [1, 2] }],
    ['too many ids', { ...sound, given: Array.from({ length: 201 }, (_, i) => `i1-w${i}`) }],
  ])('refuses %s', (_name, value) => {
    expect(readSeen(value)).toBeUndefined();
  });

  it('stays small over a whole Test', () => {
    const { seen } = run(Object.values(test));
    expect(JSON.stringify(seen).length).toBeLessThan(2000);
  });
});
