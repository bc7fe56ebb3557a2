import { asNumber } from '@cricket/rules/value-rules';
import { rowsOf } from './rows-of';
import { Innings } from '@cricket/records/scorecard-records';

/** Only an innings whose state is above 0 has begun; the others leave no gap. */
export function inningsWithCard(innings: readonly Innings[] | undefined): Innings[] {
  return rowsOf(innings).filter((inning) => (asNumber(inning?.in_status) ?? 0) > 0);
}
