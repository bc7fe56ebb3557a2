import { sameValue, shown } from '@cricket/rules/value-rules';
import { BattingSummary, BowlingSummary } from '@cricket/records/player-stats';

export interface StatCell {
  label: string;
  value: string;
  /** A raised "*" follows the value: a best score that was not out. */
  notOut?: boolean;
}

/** One grid row: two labels, each with its value. */
export type StatRow = [StatCell, StatCell];

const cell = (label: string, value: unknown): StatCell => ({ label, value: shown(value) });

/** A missing summary (absent or null) gives the same rows with empty values. */
export function battingRows(summary: BattingSummary | null | undefined): StatRow[] {
  const b = summary ?? {};
  return [
    [cell('Matches', b.match), cell('Total Runs', b.runs)],
    [cell('Innings', b.inning), cell('Fours', b.b4)],
    [cell('Innings N.O.', b.notouts), cell('Sixes', b.b6)],
    [
      { ...cell('Best Score', b.best_score), notOut: sameValue(b.best_score_no, 1) },
      cell('x 30', b.x30),
    ],
    [cell('Strike Rate', b.sr), cell('x 50', b.x50)],
    [cell('Average', b.avg), cell('x 100', b.x100)],
  ];
}

export function bowlingRows(summary: BowlingSummary | null | undefined): StatRow[] {
  const b = summary ?? {};
  return [
    [cell('Matches', b.match), cell('Runs', b.runs)],
    [cell('Overs', b.overs), cell('No Balls', b.noballs)],
    [cell('Wickets', b.wkts), cell('Wides', b.wides)],
    [cell('Best', shown(b.best_bowl_wk) + '/' + shown(b.best_bowl_runs)), cell('3w', b.w3)],
    [cell('Economy', b.economy), cell('5w', b.w5)],
    [cell('Average', b.avg), cell('10w', b.w10)],
  ];
}
