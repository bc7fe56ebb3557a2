/*
 * Checks the rules behind the score line as plain function calls, with no component rendered. One
 * group joins the pieces of an innings into the text a reader sees; the next two decide which
 * innings or side is highlighted on a live and on a completed card. The last covers how a match's
 * innings are split by side. The live and side groups share one fixture, which cases override by
 * spreading it into a new object, so no case changes it for another.
 */
import { InningScore, MatchSummary } from '@cricket/records/match-summary';
import { inningsOf } from '../text/innings-of';
import { liveHighlight, scoreLinePieces, winnerHighlight } from './inning-score-line';

/**
 * Joins in the order `scoreLinePieces` creates its properties: score, wickets, overs. Reordering
 * that literal would break these expectations.
 */
const text = (inning: InningScore) => Object.values(scoreLinePieces(inning)).join('');

describe('inning score line', () => {
  it.each<[string, InningScore, string]>([
    [
      'runs for wickets',
      { score: 145, wickets: 6, overs: 18, balls: 4, in_overs: 20, all_out: false },
      '145/6 (18.4/20)',
    ],
    [
      'all out drops the wickets',
      { score: 145, wickets: 10, overs: 18, balls: 4, in_overs: 20, all_out: true },
      '145 (18.4/20)',
    ],
    [
      'all out sent as text',
      {
        score: 98,
        wickets: 10,
        overs: 30,
        balls: 0,
        in_overs: 50,
        all_out: 'true' as unknown as boolean,
      },
      '98 (30.0/50)',
    ],
    [
      'all out absent counts as not out',
      { score: 0, wickets: 0, overs: 0, balls: 0, in_overs: 20 },
      '0/0 (0.0/20)',
    ],
    [
      'no over limit shows the overs alone',
      { score: 361, wickets: 5, overs: 90, balls: 0, in_overs: 0, all_out: false },
      '361/5 (90.0)',
    ],
  ])('%s', (_, inning, expected) => {
    expect(text(inning)).toBe(expected);
  });
});

/** A two-innings match: team A batted first, B is batting now in the match's second innings. */
const secondInnings: MatchSummary = {
  seq: 7,
  teama_short_code: 'NSW',
  teamb_short_code: 'VIC',
  bat_team_code: 'VIC',
  in_number: 2,
  inning_scores: [
    { in_number: 1, bat_team_code: 'NSW', score: 301 },
    { in_number: 2, bat_team_code: 'VIC', score: 88 },
    { in_number: 3, bat_team_code: 'STRAY', score: 5 },
  ],
};

describe('live rule', () => {
  // Side and innings number must both agree. With NSW batting in innings 3, innings 1 has the side
  // but not the number, and innings 3 has the number but belongs to STRAY, so nothing is marked.
  it.each<[string, MatchSummary, number[]]>([
    ['only the innings in progress of the side batting', secondInnings, [2]],
    ['numbers equal their decimal text', { ...secondInnings, in_number: '2' }, [2]],
    [
      'the batting side earlier innings stays muted',
      { ...secondInnings, bat_team_code: 'NSW', in_number: 3 },
      [],
    ],
    [
      'a batting code that matches no side marks nothing',
      { ...secondInnings, bat_team_code: 'QLD' },
      [],
    ],
    [
      'no batting side at all marks nothing',
      { ...secondInnings, bat_team_code: undefined, inning_scores: [{ in_number: 2 }] },
      [],
    ],
  ])('%s', (_, match, highlighted) => {
    const marked = (match.inning_scores ?? [])
      .filter((inning) => liveHighlight(match, inning))
      .map((i) => Number(i.in_number));
    expect(marked).toEqual(highlighted);
  });
});

describe('winner rule', () => {
  // With both codes undefined a bare comparison could find them equal; the winner's code is tested
  // for being empty first, so no side wins.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['the winner', 'NSW', 'NSW', true],
    ['the loser', 'VIC', 'NSW', false],
    ['no winner: empty code', 'NSW', '', false],
    ['no winner: absent code', 'NSW', undefined, false],
    ['absent side against absent winner', undefined, undefined, false],
    ['no case folding', 'nsw', 'NSW', false],
  ])('%s', (_, side, winner, expected) => {
    expect(winnerHighlight({ seq: 1, win_team_code: winner }, side)).toBe(expected);
  });
});

describe('innings of a side', () => {
  it('keeps the platform order and skips innings of neither side', () => {
    const match: MatchSummary = {
      ...secondInnings,
      inning_scores: [
        ...secondInnings.inning_scores!,
        { in_number: 4, bat_team_code: 'NSW', score: 12 },
      ],
    };
    // The STRAY innings sits between the two NSW ones, so 301 then 12 shows it is skipped without
    // disturbing the order.
    expect(inningsOf(match, 'NSW').map((i) => i.score)).toEqual([301, 12]);
    expect(inningsOf(match, 'VIC').map((i) => i.score)).toEqual([88]);
    expect(inningsOf({ seq: 1 }, 'NSW')).toEqual([]);
  });
});
