import { MatchLiveScore } from '@cricket/records/live-score-records';
import { Innings } from '@cricket/records/scorecard-records';
import { ordinal } from '../text/ordinal';
import { overLimit } from '@cricket/rules/overs-text';
import { sameValue, shown } from '@cricket/rules/value-rules';
import { rowsOf } from './rows-of';

/**
 * "1st innings", "2nd innings", ... for the innings at `index`, given the batting side of every
 * innings of the match in order; empty when that side bats once. An innings without an over
 * limit belongs to a match where each side bats twice, so it is labelled before the second
 * innings is listed.
 */
export function inningsLabel(sides: readonly unknown[], index: number, limit: unknown): string {
  const side = sides[index];
  if (shown(side) === '') return '';
  const sameSide = (code: unknown) => sameValue(code, side);
  if (sides.filter(sameSide).length < 2 && overLimit(limit) !== undefined) return '';
  return `${ordinal(sides.slice(0, index + 1).filter(sameSide).length)} innings`;
}

/** The label of one innings card among all the innings of the reply, begun or not. */
export function scorecardInningsLabel(
  all: readonly Innings[] | undefined,
  inning: Innings,
): string {
  const innings = rowsOf(all);
  return inningsLabel(
    innings.map((i) => i?.inning_summary?.bat_team_code),
    innings.indexOf(inning),
    inning.in_overs,
  );
}

/** The label of the innings in progress, counted in the match's innings so far. */
export function liveInningsLabel(live: MatchLiveScore): string {
  const scores = rowsOf(live.inning_scores);
  const sides: unknown[] = scores.map((score) => score?.bat_team_code);
  let index = scores.findIndex((score) => sameValue(score?.in_number, live.in_number));
  if (index < 0) index = sides.push(live.bat_team_code) - 1;
  else sides[index] = live.bat_team_code;
  return inningsLabel(sides, index, live.in_overs);
}
