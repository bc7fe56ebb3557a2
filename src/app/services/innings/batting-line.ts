import { isSet } from '@cricket/rules/value-rules';
import { LiveBattingEntry } from '@cricket/records/live-score-records';
import { BattingEntry } from '@cricket/records/scorecard-records';
import { isNotOut, isOnStrike } from './strong-rows';

/** One row of a batting table as both screens draw it. */
export interface BattingLine {
  name: string | undefined;
  /** The small line under the name; absent on the live screen. */
  status?: string;
  /** R, B, 4s, 6s, SR; none for a player who has not batted. */
  figures?: readonly unknown[];
  /** The name and the four counts are bold, the strike rate is not. */
  strong: boolean;
}

export function scorecardBattingLine(entry: BattingEntry): BattingLine {
  const batted = isSet(entry.pl_status);
  return {
    name: entry.pl_name,
    status: batted ? entry.pl_status : '',
    figures: batted
      ? [entry.tot_runs, entry.tot_balls, entry.tot_four, entry.tot_six, entry.sr]
      : undefined,
    strong: isNotOut(entry),
  };
}

export function liveBattingLine(entry: LiveBattingEntry): BattingLine {
  return {
    name: entry.pl_name,
    figures: [entry.runs, entry.balls, entry.tot_four, entry.tot_six, entry.sr],
    strong: isOnStrike(entry),
  };
}
