/*
 * Replays fixture replies of a T20, a Test and a rained-off match through matchEvents and checks
 * which events each reply adds. What links the replies is the MatchSeen record: each call takes
 * the record the last one left and returns the next, so the order of the replies is part of every
 * sequence. The `run` helper does this chaining and passes the record through JSON and readSeen on
 * the way. Other cases call matchEvents directly to look at a single step, such as an older reply,
 * junk, or an added scorecard. The last suite checks which stored records readSeen accepts.
 */
import { MatchLiveScore } from '../records/live-score-records';
import { MatchScorecard } from '../records/scorecard-records';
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
  // Undefined stands for a match not followed before, so the first reply is then judged as a first
  // sight of the match.
  let seen = start;
  const lines: string[][] = [];
  for (const reply of replies) {
    const out = matchEvents(seen, reply as MatchLiveScore, now);
    // Kind and text are joined so that one string in a table checks both; ids and groups are not
    // compared here.
    lines.push(out.events.map((e) => `${e.kind}: ${e.text}`));
    // The round trip shows that the record is plain data: a Map or a Set in it would come back as
    // an empty object. If readSeen refused the record, the next reply would be treated as the
    // first, and the expected lines would no longer match.
    seen = readSeen(JSON.parse(JSON.stringify(out.seen)));
  }
  // The cast hides the undefined that comes from an empty list without a start record, or from a
  // last record that readSeen refuses.
  return { lines, seen: seen as MatchSeen };
}

/**
 * readLive finds this finished by its status: a status that is not empty decides by itself, and
 * the words of the result line are looked at only when there is none.
 */
const abandonedUnplayed = {
  ...t20.beforeStart,
  m_status: 'Completed',
  match_result: 'Match abandoned without a ball bowled',
};

/**
 * Only the first bowler's figures vary; the second row stays the same as a control. Overs and
 * balls are separate fields, so 3 and 4 mean 3 × 6 + 4 = 22 legal balls, printed as 3.4.
 */
const gallagher = (wickets: number, overs: number, balls: number, runs: number) => [
  { pl_name: 'Liam Gallagher', overs, balls, runs, wickets },
  { pl_name: 'Ravi Joubert', overs: 3, balls: 0, runs: 30, wickets: 1 },
];

/** Three NOR wickets with the first three balls of the 16th over, after `t20.fourDown`. */
const threeInThree = (howOut: string, timeline: { ov_number: number; badge: string }[]) => ({
  ...t20.fourDown,
  inning_scores: [
    { ...t20.fourDown.inning_scores![0], score: 137, wickets: 7, overs: 15, balls: 3 },
  ],
  inning_batting: [
    { pl_name: 'Callum Petrakis', runs: 55, balls: 37 },
    { pl_name: 'Owen Rusk', runs: 0, balls: 0 },
  ],
  last_batsman: { batsman: 'Kasun Marlowe', runs: 0, balls: 1, how_out: howOut },
  inning_fow: [
    ...t20.fourDown.inning_fow!,
    { wicket: 5, score: 137, out_batsman: 'Dinesh Joubert', over: '15.1' },
    { wicket: 6, score: 137, out_batsman: 'Jai Lindqvist', over: '15.2' },
    { wicket: 7, score: 137, out_batsman: 'Kasun Marlowe', over: '15.3' },
  ],
  dels_timeline: timeline.map((b) => ({
    ...b,
    boundary: false,
    wicket: b.badge === 'W',
  })),
});
/**
 * The timeline numbers overs from 1, while scores count completed overs: the over numbered 15
 * holds the balls up to 14.5 and on to 15.0. Without a "W" badge here, none of these balls is a
 * wicket.
 */
const over15 = ['1', '0', '1', '0', '0'].map((badge) => ({ ov_number: 15, badge }));
/**
 * An over number below 1 makes readLive skip the entry, so the separator neither counts as a ball
 * nor breaks a run of wickets.
 */
const separator = { ov_number: 0, badge: '|' };
/**
 * These are the balls that the fall of wickets lists as 15.1, 15.2 and 15.3.
 */
const wickets16 = ['W', 'W', 'W'].map((badge) => ({ ov_number: 16, badge }));

/** SUN's chase after 19 overs at `runs`/5 (target 178), from `t20.lastBall`. */
const lastOver = (runs: number, balls = 0, inningsNumber = 2) => ({
  ...t20.lastBall,
  inning_scores: [
    t20.lastBall.inning_scores![0],
    { ...t20.lastBall.inning_scores![1], in_number: inningsNumber, score: runs, overs: 19, balls },
  ],
  inning_summary: { ...t20.lastBall.inning_summary!, runs, overs: 19, balls },
});

/** The Test after its follow-on, Jorvale's second innings ended at `runs` and Dovren's chase begun. */
const fourthInnings = (runs: number) => ({
  ...test.followOn,
  bat_team_code: 'DOV',
  in_number: 4,
  inning_scores: [
    ...test.followOn.inning_scores!.slice(0, 2),
    { ...test.followOn.inning_scores![2], score: runs, wickets: 10, overs: 90, all_out: true },
    { ...test.followOn.inning_scores![2], in_number: 4, bat_team_code: 'DOV' },
  ],
  inning_summary: { ...test.followOn.inning_summary!, bat_team_code: 'DOV' },
});

describe('matchEvents', () => {
  // Entry n of `events` is what reply n adds to the record left by the replies before it, so an
  // empty list means that nothing new is told. Plain lists must match exactly, in order. Those
  // with `arrayContaining` name only the lines the case is about and let others pass, and the
  // `not` forms check that a kind of line is missing.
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
        ['wicket: NOR 28/1 (3.0 ov) · Arjun Sheikh c Fairbairn b Joubert 10 (8)'],
        // two more wickets fell between these replies
        [
          'wicket: NOR 100/2 (9.4 ov) · Umar Eriksen out',
          'wicket: NOR 102/3 (11.1 ov) · Sipho Mahlangu lbw b Gallagher 1 (5)',
          'fifty: Callum Petrakis 52 (33)',
        ],
        // the live reply shows the new innings at once: the last wickets are in its total
        ['innings-end: Nordhaven 177/9 (20.0 ov) · SUN need 178 from 120 balls'],
        [
          'wicket: SUN 4/1 (0.5 ov) · Kwame Garrick out',
          'wicket: SUN 84/2 (8.2 ov) · Emeka Osei out',
          'wicket: SUN 103/3 (10.1 ov) · Gideon Achterberg out',
          'wicket: SUN 124/4 (12.5 ov) · Corey Fairbairn out',
          'wicket: SUN 144/5 (15.1 ov) · Jonah Petrakis lbw b Joubert 28 (22)',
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
          'wicket: NOR 165/5 (18.2 ov) · Dinesh Joubert out',
          'wicket: NOR 166/6 (18.4 ov) · Jasper Fairbairn st Fairbairn b Gallagher 0 (2)',
        ],
      ],
    },
    {
      name: 'a first reply in the first over gives the start and nothing more',
      replies: [t20.firstBall, t20.firstWicket],
      events: [
        ['start: Match started: Nordhaven 6/0 (0.1 ov)'],
        ['wicket: NOR 28/1 (3.0 ov) · Arjun Sheikh c Fairbairn b Joubert 10 (8)'],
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
        ['innings-end: Nordhaven 177/9 (20.0 ov) · SUN need 178 from 120 balls'],
      ],
    },
    {
      name: 'a first reply later in the first innings without a start time tells how it stands',
      replies: [t20.sixDown, t20.inningsBreak],
      events: [
        ['start: Match started: Nordhaven 167/6 (18.4 ov)'],
        ['innings-end: Nordhaven 177/9 (20.0 ov) · SUN need 178 from 120 balls'],
      ],
    },
    {
      name: 'a first reply at the innings break gives no start and no innings end',
      replies: [t20.inningsBreak, t20.lastBall],
      events: [
        [],
        expect.arrayContaining([
          'wicket: SUN 144/5 (15.1 ov) · Jonah Petrakis lbw b Joubert 28 (22)',
        ]),
      ],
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
      name: "a Test's last innings begun, with what the side batting last needs",
      replies: [test.followOn, fourthInnings(301)],
      events: [[], ['innings-end: Jorvale 301 all out (90.0 ov) · DOV need 11 to win']],
    },
    {
      name: 'a Test won by an innings with its last wicket',
      replies: [test.lastWicketDown, test.finished],
      events: [
        [],
        [
          'wicket: JOR 239 all out (58.0 ov) · Nathan Dlamini run out (Gunasekara) 34 (57)',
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
      name: "a bowler's fifth wicket, told once",
      replies: [
        { ...t20.fourDown, inning_bowling: gallagher(3, 3, 0, 21) },
        { ...t20.sixDown, inning_bowling: gallagher(5, 3, 4, 24) },
        { ...t20.sixDown, inning_bowling: gallagher(6, 3, 4, 24) },
      ],
      events: [
        ['start: Match started: Nordhaven 135/4 (14.5 ov)'],
        [
          'wicket: NOR 165/5 (18.2 ov) · Dinesh Joubert out',
          'wicket: NOR 166/6 (18.4 ov) · Jasper Fairbairn st Fairbairn b Gallagher 0 (2)',
          'five-wickets: Liam Gallagher 5/24 (3.4 ov)',
        ],
        [],
      ],
    },
    {
      name: 'a hat-trick: three wickets with three balls of an over',
      replies: [
        t20.fourDown,
        threeInThree('lbw b Gallagher', [...over15, separator, ...wickets16]),
        threeInThree('lbw b Gallagher', [...over15, separator, ...wickets16]),
      ],
      events: [
        ['start: Match started: Nordhaven 135/4 (14.5 ov)'],
        [
          'wicket: NOR 137/5 (15.1 ov) · Dinesh Joubert out',
          'wicket: NOR 137/6 (15.2 ov) · Jai Lindqvist out',
          'wicket: NOR 137/7 (15.3 ov) · Kasun Marlowe lbw b Gallagher 0 (1)',
          'hat-trick: Gallagher · NOR 137/7 (15.3 ov)',
        ],
        [],
      ],
    },
    {
      name: 'no hat-trick with a run out, of two bowlers, or across two overs',
      replies: [
        t20.fourDown,
        threeInThree('run out (Fairbairn)', [...over15, separator, ...wickets16]),
        {
          ...threeInThree('lbw b Gallagher', [...over15, separator, ...wickets16]),
          inning_batting: [{ pl_name: 'Jai Lindqvist', pl_status: 'b Joubert' }],
        },
        threeInThree('lbw b Gallagher', [
          ...over15,
          { ov_number: 15, badge: 'W' },
          separator,
          ...wickets16.slice(1),
          { ov_number: 16, badge: '1' },
        ]),
      ],
      events: [
        ['start: Match started: Nordhaven 135/4 (14.5 ov)'],
        expect.not.arrayContaining([expect.stringMatching(/^hat-trick/)]),
        [],
        [],
      ],
    },
    {
      name: 'the last over of a chase still in doubt, told once',
      replies: [t20.inningsBreak, lastOver(165), lastOver(171, 2), t20.finished],
      events: [
        [],
        expect.arrayContaining([
          'close-finish: Last over: SUN need 13 from 6 balls, 5 wickets left',
        ]),
        [],
        ['result: Sundara won by 5 wickets'],
      ],
    },
    {
      name: 'no close finish for a chase out of reach',
      replies: [t20.inningsBreak, lastOver(130), lastOver(136, 2)],
      events: [[], expect.not.arrayContaining([expect.stringMatching(/^close/)]), []],
    },
    {
      name: 'the same reply twice, and once more after a later one, gives each event once',
      replies: [t20.beforeStart, t20.firstWicket, t20.firstWicket, t20.fifty, t20.fifty],
      events: [
        [],
        [
          'start: Match started: Nordhaven 28/1 (3.0 ov)',
          'wicket: NOR 28/1 (3.0 ov) · Arjun Sheikh c Fairbairn b Joubert 10 (8)',
        ],
        [],
        expect.arrayContaining(['fifty: Callum Petrakis 52 (33)']),
        [],
      ],
    },
  ])('$name', ({ replies, events }) => {
    // Some numbers behind the lines. A chase of 178 at 165/5 after 19 overs needs 178 - 165 = 13
    // from 6 balls with 5 wickets left; at 130 it needs 48, which is not called close. In the
    // Test, Jorvale's 131 and 301 make 432 against Dovren's 422, so Dovren need 432 - 422 + 1 =
    // 11. The start time of 13:10 against the fixed clock of 14:26 gives 1 h 16 min.
    expect(run(replies).lines).toEqual(events);
  });

  // The clock stands at 14:26 UTC, so 13:46 is 40 minutes ago, and 14:46 at +01:00 is the same
  // moment. Whole hours show no minutes, and past two days only the days are told. The score of
  // 18.4 overs is 18 × 6 + 4 = 112 balls, which cannot fit into the 6 minutes since 14:20. The
  // last three values fail in readTime, which takes only a text in ISO form with a zone; the
  // number is refused even though it could be epoch milliseconds.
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
    // Without a record this is a first reply, and the first event it gives is the start.
    const [start] = matchEvents(
      undefined,
      { ...t20.sixDown, m_start } as MatchLiveScore,
      AT_SIX_DOWN,
    ).events;
    expect(start.text).toBe(line);
  });

  it('gives nothing for a reply older than the one seen, and keeps the record as it was', () => {
    // The record now stands at the fifty reply, and the three replies in the loop all come from
    // earlier in the same match.
    const { seen } = run([t20.firstWicket, t20.fifty]);
    for (const older of [t20.firstBall, t20.firstWicket, t20.beforeStart]) {
      const out = matchEvents(seen, older);
      expect(out.events).toEqual([]);
      // The record must not move back: a later reply has to be measured against the newest state
      // seen, not against a stale one.
      expect(out.seen).toEqual(seen);
    }
    // a correction that takes runs away at the same ball is older too
    const corrected = {
      ...t20.fifty,
      inning_scores: [{ ...t20.fifty.inning_scores![0], score: 1 }],
    };
    // The overs and balls are the same here and only the score drops to 1, so the runs alone are
    // enough to make a reply older.
    expect(matchEvents(seen, corrected).seen).toEqual(seen);
    // Having refused older replies does not block the record: a reply that is really later still
    // gives its events.
    expect(matchEvents(seen, t20.inningsBreak).events.map((e) => e.kind)).toContain('innings-end');
  });

  it('gives a hundred alone to a batter who passed fifty and a hundred between two replies', () => {
    const batting = t20.firstWicket.inning_batting!;
    // The overs stay at 12 in all three replies, so the total has to rise with the batter's runs,
    // 198, 253 and 301, or the later replies would not count as progress. The other batter stays
    // on 48 and must give no line.
    const jump = (runs: number, balls: number) => ({
      ...t20.firstWicket,
      inning_scores: [{ ...t20.firstWicket.inning_scores![0], overs: 12, score: 150 + runs }],
      inning_batting: [
        { ...batting[0], runs: 48, balls: 30 },
        { ...batting[1], runs, balls },
      ],
    });
    // From 48 to 103 the batter passes both marks and only the higher one is told. From 103 to 151
    // he passes neither, so the last reply gives nothing.
    const { lines } = run([jump(48, 30), jump(103, 61), jump(151, 88)]);
    expect(lines).toEqual([
      ['start: Match started: Nordhaven 198/1 (12.0 ov)'],
      [`hundred: ${batting[1].pl_name} 103 (61)`],
      [],
    ]);
  });

  it('tells the milestone of a batter out since the last reply in his wicket only', () => {
    // The innings total is left at 28/1 while the fall says 80/1. The expected lines show which
    // source each uses: the start takes the total, the wicket takes its own fall.
    const outOn55 = {
      ...t20.firstWicket,
      inning_fow: [{ wicket: 1, score: 80, out_batsman: 'Arjun Sheikh', over: '9.1' }],
      last_batsman: { batsman: 'Arjun Sheikh', runs: 55, balls: 40, how_out: 'b Joubert' },
    };
    // His 55 is past fifty, but he is already out, so the runs are told in the wicket line and no
    // fifty is added.
    expect(run([t20.beforeStart, outOn55]).lines[1]).toEqual([
      'start: Match started: Nordhaven 28/1 (3.0 ov)',
      'wicket: NOR 80/1 (9.1 ov) · Arjun Sheikh b Joubert 55 (40)',
    ]);
  });

  // The first four are not live replies for readLive, which gives nothing. The last two have a key
  // and are read, but hold no usable innings. In the lists of the wrong kind, the null and the 3
  // are filtered out, the fall with a text for its wicket number is skipped, and a lone object in
  // place of a list counts as an empty list.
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
    // The record of a junk reply may be passed on for storing, so turning it into JSON must not
    // throw.
    expect(() => JSON.stringify(first.seen)).not.toThrow();
    const { seen } = run([t20.firstWicket]);
    // In the middle of a match, junk must neither give events nor wipe the record, or the next
    // good reply would look like the first.
    expect(matchEvents(seen, reply as MatchLiveScore)).toEqual({ events: [], seen });
  });

  it('reads a wicket from the innings totals when the reply has no fall of wickets or last man', () => {
    // The copy is shallow, which is enough: only top-level keys are deleted, and the fixture that
    // other cases share keeps its own.
    const bare: Partial<typeof t20.firstWicket> = { ...t20.firstWicket };
    delete bare.inning_fow;
    delete bare.last_batsman;
    delete bare.inning_batting;
    // The total going from 0 to 1 wickets is the only sign left. Without a batter's name or a
    // fall, the line falls back to the team and the number down.
    expect(run([t20.firstBall, bare]).lines[1]).toEqual(['wicket: Nordhaven 1 down']);
    // without the fall of wickets, the last man out has the score as it stands
    const noFalls: Partial<typeof t20.firstWicket> = { ...t20.firstWicket };
    // The last man's own line still gives the name, how he was out and his 10 (8); the score and
    // the over come from the innings total.
    delete noFalls.inning_fow;
    expect(run([t20.firstBall, noFalls]).lines[1]).toEqual([
      'wicket: NOR 28/1 (3.0 ov) · Arjun Sheikh c Fairbairn b Joubert 10 (8)',
    ]);
    // without the innings list, the summary of the innings in play stands in
    const summaryOnly: Partial<typeof t20.firstWicket> = { ...t20.firstWicket };
    // readInnings then builds the innings from `inning_summary` under the reply's `in_number`, and
    // both the start and the wicket can be told as usual.
    delete summaryOnly.inning_scores;
    expect(run([t20.beforeStart, summaryOnly]).lines[1]).toEqual([
      'start: Match started: Nordhaven 28/1 (3.0 ov)',
      'wicket: NOR 28/1 (3.0 ov) · Arjun Sheikh c Fairbairn b Joubert 10 (8)',
    ]);
  });

  it('tells how each wicket of a refresh fell where a scorecard or the reply says, and asks where not', () => {
    // The record stands at four wickets down, so the next reply brings exactly the fifth and the
    // sixth. The same record is used for each comparison below.
    const { seen } = run([t20.fourDown]);
    const texts = (out: ReturnType<typeof matchEvents>) => out.events.map((e) => e.text);
    const bare = matchEvents(seen, t20.sixDown, AT_SIX_DOWN);
    // The last man's line covers only the sixth wicket. For the fifth the reply gives no more than
    // a name, and the flag tells the caller that a scorecard could fill the gap.
    expect(bare.howOutMissing).toBe(true);
    // The innings are found by position: innings 1 is the first entry of the list. The batter is
    // then matched by his exact name, and one row is enough because only he lacks a dismissal.
    const scorecard: MatchScorecard = {
      seq: 186,
      innings: [
        { inning_batting: [{ pl_name: 'Dinesh Joubert', pl_status: 'c Rusk b Gallagher' }] },
      ],
    };
    const full = matchEvents(seen, t20.sixDown, AT_SIX_DOWN, scorecard);
    const told = [
      'NOR 165/5 (18.2 ov) · Dinesh Joubert c Rusk b Gallagher',
      'NOR 166/6 (18.4 ov) · Jasper Fairbairn st Fairbairn b Gallagher 0 (2)',
    ];
    expect(texts(full)).toEqual(told);
    // With both dismissals known there is nothing left to ask for, so the flag is absent.
    expect(full.howOutMissing).toBeUndefined();
    // The scorecard changes the wording but not the record. A caller can therefore run the same
    // reply again with a scorecard, from the same starting record, and keep either result.
    expect(full.seen).toEqual(bare.seen);
    // a platform whose fall of wickets says how
    const falls = t20.sixDown.inning_fow!.map((f) =>
      f.wicket === 5 ? { ...f, how_out: 'c Rusk b Gallagher' } : f,
    );
    // No scorecard is passed here: the fall's own `how_out` is read before the batting rows and
    // the scorecard, and leads to the same lines.
    expect(texts(matchEvents(seen, { ...t20.sixDown, inning_fow: falls }, AT_SIX_DOWN))).toEqual(
      told,
    );
  });

  it('treats a record of another match as none', () => {
    const { seen } = run([t20.beforeStart]);
    // The key of the reply differs from the one in the record, so the reply counts as a first one,
    // and a finished match seen first gives no events.
    expect(matchEvents(seen, rain.finished).events).toEqual([]);
    // The new record belongs to the new match, and the key is kept as a text.
    expect(matchEvents(seen, rain.finished).seen.seq).toBe('158');
  });
});

describe('readSeen', () => {
  // This is built while the suite is being set up, not inside a test, because the table below
  // spreads it into its rows.
  const sound = run([t20.beforeStart, t20.firstWicket]).seen;

  it('keeps a sound record', () => {
    expect(readSeen(JSON.parse(JSON.stringify(sound)))).toEqual(sound);
  });

  // Most rows start from the sound record and spoil a single field, so each shows one rule by
  // itself: the version, a key that is not empty, five progress numbers with none below 0, and ids
  // that are texts. A list of 201 ids is too long. A record still in text form is refused too, so
  // callers have to parse the JSON first.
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
    // A refused record comes back as undefined, which matchEvents takes as a match not seen
    // before; no error is thrown.
    expect(readSeen(value)).toBeUndefined();
  });

  it('stays small over a whole Test', () => {
    const { seen } = run(Object.values(test));
    // The limit is on the JSON text, the form in which the record is stored, and so includes the
    // ids of the events already given.
    expect(JSON.stringify(seen).length).toBeLessThan(2000);
  });
});
