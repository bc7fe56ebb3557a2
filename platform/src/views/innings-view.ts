/*
 * Turns the running tally of an innings into the rows of a scorecard reply: summary, batting,
 * bowling, falls of wicket and partnerships. The functions read the tally without changing it and
 * take names from the context. Counts of legal balls are split into overs and balls, so 47 balls
 * become 7 overs and 5 balls.
 */
import { dismissalText } from './dismissal-text';
import { round2, runRate, strikeRate } from './figures';
import type { BatterLine, InningsTally } from '../engine/innings-tally';
import type { Phase } from '../engine/match-progress';
import type {
  BattingEntry,
  BowlingEntry,
  InningSummary,
  Partnership,
  WicketFall,
} from './reply-types';
import type { ViewContext } from './view-context';

/** Totals, extras, run rate and (while chasing) the target of one innings. */
export function inningSummary(
  ctx: ViewContext,
  t: InningsTally,
  phase: Phase,
  inPlay: boolean,
): InningSummary {
  const { record } = t;
  // A target of 0 means that the side is not chasing.
  const chasing = record.target > 0;
  // With 20 overs and 87 legal balls bowled, 33 are left; without an over limit the result is
  // meaningless, so needRate tests maxOvers too.
  const ballsLeft = record.maxOvers * 6 - t.legalBalls;
  // The last condition also keeps the division below from dividing by zero. Chasing 161 with 100
  // runs and 33 balls left gives 61 * 6 / 33, sent as 11.09.
  const needRate =
    chasing && record.maxOvers > 0 && phase === 'live' && inPlay && !t.complete && ballsLeft > 0;
  // The side is all out one wicket short of its order, since the last batter has no partner: ten
  // wickets for eleven players.
  return {
    bat_team_code: record.battingTeam,
    bat_team: ctx.teamName(record.battingTeam),
    runs: t.runs,
    wickets: t.wickets,
    all_out: t.wickets >= record.order.length - 1,
    overs: Math.floor(t.legalBalls / 6),
    balls: t.legalBalls % 6,
    crr: runRate(t.runs, t.legalBalls),
    penalties: t.penalties,
    byes: t.byes,
    leg_byes: t.legByes,
    no_balls: t.noBalls,
    wides: t.wides,
    target_text: chasing ? `Target ${record.target}` : '--',
    req_rr: needRate ? round2(((record.target - t.runs) * 6) / ballsLeft) : '--',
  };
}

export function batterStatus(ctx: ViewContext, line: BatterLine): string {
  return line.out && line.bowler !== undefined
    ? dismissalText(line.out, ctx.player(line.bowler), (id) => ctx.player(id))
    : 'Not Out';
}

/** Every player of the batting side in batting order; those who have not batted carry no status. */
export function battingEntries(ctx: ViewContext, t: InningsTally): BattingEntry[] {
  return t.record.order.map((id): BattingEntry => {
    const player = ctx.player(id);
    const line = t.batters.get(id);
    // Without a tally line only id and name are sent, so a missing status differs from a duck,
    // which has tot_runs 0.
    if (!line) return { pl_id_number: id, pl_name: player.fullName };
    return {
      pl_id_number: id,
      pl_name: player.fullName,
      pl_status: batterStatus(ctx, line),
      tot_runs: line.runs,
      tot_balls: line.balls,
      tot_four: line.fours,
      tot_six: line.sixes,
      sr: strikeRate(line.runs, line.balls),
    };
  });
}

export function bowlingEntries(ctx: ViewContext, t: InningsTally): BowlingEntry[] {
  // Rows follow the map's insertion order, so bowlers stand in the order in which the tally first
  // added them.
  return [...t.bowlers.values()].map((line) => ({
    pl_id_number: line.id,
    pl_name: ctx.player(line.id).fullName,
    overs: Math.floor(line.balls / 6),
    balls: line.balls % 6,
    maidens: line.maidens,
    runs: line.runs,
    wickets: line.wickets,
    economy: runRate(line.runs, line.balls),
    wides: line.wides,
    no_balls: line.noBalls,
  }));
}

export function wicketFalls(ctx: ViewContext, t: InningsTally): WicketFall[] {
  return t.fow.map((f) => ({
    wicket: f.wicket,
    score: f.score,
    out_batsman: ctx.player(f.batter).fullName,
    over: f.over,
  }));
}

export function partnerships(ctx: ViewContext, t: InningsTally): Partnership[] {
  return t.partnerships.map((p) => ({
    wicket: p.wicket,
    batter1: ctx.player(p.batter1).fullName,
    batter2: ctx.player(p.batter2).fullName,
    runs: p.runs,
    balls: p.balls,
  }));
}
