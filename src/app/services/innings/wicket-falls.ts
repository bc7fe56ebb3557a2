import { shown } from '@cricket/rules/value-rules';
import { rowsOf } from './rows-of';
import { WicketFall } from '@cricket/records/scorecard-records';

/** The fall of wickets as one flowing text, in list order. */
export function fowText(falls: readonly WicketFall[] | undefined): string {
  return rowsOf(falls)
    .map(
      (fall) =>
        ` ${shown(fall?.wicket)} - ${shown(fall?.score)} (${shown(fall?.out_batsman)}, ${shown(fall?.over)}). `,
    )
    .join('');
}
