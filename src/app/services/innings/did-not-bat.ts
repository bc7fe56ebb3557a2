import { isSet, shown } from '@cricket/rules/value-rules';
import { PlayerName } from '@cricket/records/live-score-records';
import { rowsOf } from './rows-of';
import { BattingEntry } from '@cricket/records/scorecard-records';

/** A player without a status has not batted. */
export function didNotBat(batting: readonly BattingEntry[] | undefined): BattingEntry[] {
  return rowsOf(batting).filter((entry) => !isSet(entry?.pl_status));
}

/** Each name followed by ". ", in list order. */
export function dnbText(players: readonly PlayerName[] | undefined): string {
  return rowsOf(players)
    .map((player) => `${shown(player?.pl_name)}. `)
    .join('');
}
