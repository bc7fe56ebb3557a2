/*
 * Checks the scorecards of whole simulated seasons against the arithmetic and rules of cricket
 * instead of against fixed expected values. Before any test runs, each engine gets its own
 * harness, and the scorecards of its finished and live matches are fetched through the API
 * endpoints and kept in a shared map. The tests only read that map. Most of them gather every
 * broken rule in a list of labelled faults and compare it with an empty list, so one run shows all
 * failures at once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, EndpointHarness } from '../http/endpoint-harness';
import { FORMATS } from '../engine/formats';
import type { MatchScorecard, MatchSummary } from './reply-types';

const harnesses = new Map<number, EndpointHarness>();
const scorecards = new Map<number, MatchScorecard[]>();

beforeAll(() => {
  for (const engine of ENGINES) {
    const h = EndpointHarness.build(engine);
    harnesses.set(engine, h);
    // Recent and live fixtures together give the matches that have begun; upcoming ones would have
    // no innings to check.
    const started = [
      ...h.ask<MatchSummary[]>('recentFixtures', { currssn: 'false', limit: 0 }),
      ...h.ask<MatchSummary[]>('liveFixtures', { currssn: 'false', limit: 0 }),
    ];
    scorecards.set(
      engine,
      started.map((m) => h.ask<MatchScorecard>('matchScorecard', { seq: String(m.seq) })),
    );
  }
});

/** Every innings card of an engine's started matches, with its match. */
function inningsOf(engine: number) {
  // Innings with status 0 are dropped, since their cards hold no play. The label lets a fault name
  // its match and innings.
  return (scorecards.get(engine) ?? []).flatMap((card) =>
    card.innings
      .filter((i) => i.in_status > 0)
      .map((innings) => ({
        card,
        innings,
        label: `match ${card.seq} innings ${innings.in_number}`,
      })),
  );
}

/**
 * Most balls one bowler may deliver, by format. Tests have no entry, so callers must rule them out
 * before the lookup.
 */
const perBowler: Record<string, number> = {
  T20: FORMATS.T20.maxOversPerBowler * 6,
  ODI: FORMATS.ODI.maxOversPerBowler * 6,
  FORTY: FORMATS.FORTY.maxOversPerBowler * 6,
};

describe.each(ENGINES)('scorecards of engine %i', (engine) => {
  it('has played a good number of matches of its season', () => {
    // Guards the tests below from passing merely because there were hardly any scorecards to loop
    // over.
    expect(scorecards.get(engine)?.length).toBeGreaterThan(100);
  });

  it('adds up in every innings: batting, extras and penalties make the total; fall of wickets, bowling and partnerships agree', () => {
    const faults: string[] = [];
    for (const { innings, label } of inningsOf(engine)) {
      const s = innings.inning_summary;
      // Overs and balls are folded into one count so that bowlers and partnerships can be compared
      // with it: 19 overs and 4 balls are 118.
      const balls = s.overs * 6 + s.balls;
      const batted = innings.inning_batting.reduce((n, b) => n + (b.tot_runs ?? 0), 0);
      // Records a fault only when ok is false, and carries on, so one bad sum does not hide the
      // next.
      const check = (ok: boolean, what: string) => ok || faults.push(`${label}: ${what}`);
      check(
        batted + s.byes + s.leg_byes + s.no_balls + s.wides + s.penalties === s.runs,
        'runs do not add up',
      );
      check(innings.inning_fow.length === s.wickets, 'fall of wickets count');
      // Wickets must be numbered 1, 2, 3 and so on, and the score may stay level between two falls
      // but not drop.
      check(
        innings.inning_fow.every(
          (f, i) => f.wicket === i + 1 && (i === 0 || f.score >= innings.inning_fow[i - 1].score),
        ),
        'fall of wickets order',
      );
      // Each bowler's overs are turned into balls before adding, because part overs of different
      // bowlers do not add up as overs.
      check(
        innings.inning_bowling.reduce((n, b) => n + b.overs * 6 + b.balls, 0) === balls,
        "bowlers' balls",
      );
      check(innings.inning_pships.reduce((n, p) => n + p.runs, 0) === s.runs, 'partnership runs');
      check(innings.inning_pships.reduce((n, p) => n + p.balls, 0) === balls, 'partnership balls');
      // A run out belongs to no bowler: with 7 wickets and 2 run outs, the bowlers' wickets must
      // come to 5.
      const runOuts = innings.inning_batting.filter((b) =>
        b.pl_status?.startsWith('run out'),
      ).length;
      check(
        innings.inning_bowling.reduce((n, b) => n + b.wickets, 0) === s.wickets - runOuts,
        "bowlers' wickets",
      );
      check(s.all_out === (s.wickets === 10), 'all out flag');
      // The tolerance leaves room for a rate rounded to two decimals, which is off by at most
      // 0.005. Without a ball bowled the rate has to be 0.
      check(Math.abs(s.crr - (balls ? (s.runs * 6) / balls : 0)) < 0.006, 'run rate');
    }
    expect(faults).toEqual([]);
  });

  it('shows "Not Out" for the batsmen left in, a how-out text for the others, nothing for those who did not bat', () => {
    const faults: string[] = [];
    // Accepts caught, caught and bowled, bowled, lbw, stumped, hit wicket and run out, each with a
    // name where one belongs.
    const howOut =
      /^(c (& b )?\S.* ?b \S.*|b \S.*|lbw b \S.*|st \S.* b \S.*|hit wicket b \S.*|run out \(\S.*\))$/;
    for (const { innings, label } of inningsOf(engine)) {
      const notOut = innings.inning_batting.filter((b) => b.pl_status === 'Not Out');
      if (notOut.length > 2) faults.push(`${label}: ${notOut.length} not out`);
      // An innings in progress needs exactly two batters in. Completed innings are exempt, as one
      // that ends all out leaves fewer.
      if (innings.in_status === 1 && !innings.inning_summary.all_out && notOut.length !== 2)
        faults.push(`${label}: live innings without two at the crease`);
      for (const b of innings.inning_batting) {
        if (b.pl_status === undefined && b.tot_runs !== undefined)
          faults.push(`${label}: ${b.pl_name} has figures but did not bat`);
        if (b.pl_status !== undefined && b.pl_status !== 'Not Out' && !howOut.test(b.pl_status))
          faults.push(`${label}: "${b.pl_status}"`);
      }
      const batted = innings.inning_batting.filter((b) => b.pl_status !== undefined).length;
      // Two open and each wicket brings in at most one more, so 3 wickets allow 5 batters. The cap
      // of 11 matters at 10 wickets, where the sum would allow 12.
      if (batted > Math.min(11, innings.inning_summary.wickets + 2))
        faults.push(`${label}: ${batted} batted for ${innings.inning_summary.wickets} wickets`);
    }
    expect(faults).toEqual([]);
  });

  it('keeps to the over limits: the innings quota and the overs each bowler may bowl', () => {
    const faults: string[] = [];
    for (const { card, innings, label } of inningsOf(engine)) {
      // The format is inferred from the card: first the match type for Tests, then the over limit,
      // with ODI for any other limit.
      const format = card.m_type.includes('Test')
        ? 'TEST'
        : innings.in_overs === 20
          ? 'T20'
          : innings.in_overs === 40
            ? 'FORTY'
            : 'ODI';
      const s = innings.inning_summary;
      // A limit of 0 means unlimited, so the quota is checked only above that.
      if (innings.in_overs > 0 && s.overs * 6 + s.balls > innings.in_overs * 6)
        faults.push(`${label}: too many balls`);
      // With no bowlers listed, Math.max of nothing is -Infinity, which passes the limit check.
      const most = Math.max(...innings.inning_bowling.map((b) => b.overs * 6 + b.balls));
      if (format !== 'TEST' && most > perBowler[format])
        faults.push(`${label}: a bowler bowled ${most} balls`);
    }
    expect(faults).toEqual([]);
  });

  it('states results that agree with the scores', () => {
    const faults: string[] = [];
    for (const card of (scorecards.get(engine) ?? []).filter((c) => c.m_status === 'Completed')) {
      // Adds all innings of one team, so the same comparison serves matches of one and of two
      // innings a side.
      const total = (code: string) =>
        card.inning_scores.filter((i) => i.bat_team_code === code).reduce((n, i) => n + i.score, 0);
      const last = card.inning_scores[card.inning_scores.length - 1];
      const winner = card.win_team_code;
      const loser =
        winner === card.teama_short_code ? card.teamb_short_code : card.teama_short_code;
      // Takes the number out of the sentence, with or without the innings phrase: "won by an
      // innings and 45 runs" gives 45. A text without a margin gives NaN, which equals nothing.
      const margin = Number(/ won by (?:an innings and )?(\d+)/.exec(card.match_result)?.[1]);
      const byRuns = / won by (an innings and )?\d+ runs?$/.test(card.match_result);
      const byWickets = / won by \d+ wickets?$/.test(card.match_result);
      // A win by wickets needs the winner to have batted last, and 6 wickets down must read as a
      // margin of 4. A win by runs is the difference of totals, also by an innings: 500 against
      // 200 and 255 leaves 45. A text that fits no known form counts as a fault.
      const ok =
        card.match_result === 'Match tied'
          ? total(card.teama_short_code) === total(card.teamb_short_code) && winner === ''
          : card.match_result === 'Match drawn' || card.match_result === 'No result'
            ? winner === ''
            : byWickets
              ? last.bat_team_code === winner &&
                total(winner) > total(loser) &&
                10 - last.wickets === margin
              : byRuns
                ? total(winner) - total(loser) === margin
                : false;
      if (!ok)
        faults.push(
          `match ${card.seq}: "${card.match_result}" for ${JSON.stringify(card.inning_scores)}`,
        );
    }
    expect(faults).toEqual([]);
  });

  it('matches the innings of the summary line with the innings cards', () => {
    const faults: string[] = [];
    for (const card of scorecards.get(engine) ?? []) {
      for (const score of card.inning_scores) {
        // A summary line whose innings has no card gives undefined here and is reported like a
        // mismatch.
        const s = card.innings[score.in_number - 1]?.inning_summary;
        if (
          !s ||
          s.runs !== score.score ||
          s.wickets !== score.wickets ||
          s.overs !== score.overs ||
          s.balls !== score.balls ||
          s.all_out !== score.all_out
        ) {
          faults.push(`match ${card.seq} innings ${score.in_number}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('two-innings matches', () => {
  it('give each side up to two innings and follow the turns of a Test, follow-on included', () => {
    const tests = (scorecards.get(0) ?? []).filter(
      (c) => c.m_type === 'Test' && c.m_status === 'Completed',
    );
    expect(tests.length).toBeGreaterThan(3);
    for (const card of tests) {
      const order = card.inning_scores.map((i) => i.bat_team_code);
      expect(order.length).toBeLessThanOrEqual(4);
      expect(order.filter((c) => c === card.teama_short_code).length).toBeLessThanOrEqual(2);
      // The sides must swap after the first innings; only from the third on can a follow-on change
      // the turns.
      if (order.length >= 2) expect(order[1]).not.toBe(order[0]);
      // The last two innings must belong to different sides. That admits both the usual order A,
      // B, A, B and the follow-on A, B, B, A.
      if (order.length === 4) expect(new Set(order.slice(2)).size).toBe(2);
    }
    // Makes sure the season holds at least one Test that went to four innings or was won by an
    // innings.
    expect(tests.some((c) => c.inning_scores.length === 4 || /innings/.test(c.match_result))).toBe(
      true,
    );
  });
});
