import { asNumber, shown } from '@cricket/rules/value-rules';
import { InningSummary } from '@cricket/records/scorecard-records';

type ExtrasCounts = Pick<InningSummary, 'byes' | 'leg_byes' | 'no_balls' | 'wides'>;

/**
 * Byes, leg byes, no-balls and wides added up; penalties stay apart. A count that is missing or
 * not a number is left out of the sum, and with no count at all there is no total (never NaN).
 */
export function extrasTotal(summary: ExtrasCounts | undefined): number | undefined {
  if (!summary) return undefined;
  const counts = [summary.byes, summary.leg_byes, summary.no_balls, summary.wides]
    .map(asNumber)
    .filter((count) => count !== undefined);
  return counts.length ? counts.reduce((sum, count) => sum + count, 0) : undefined;
}

/** The four counts as sent, in brackets. */
export function extrasBreakdown(summary: ExtrasCounts | undefined): string {
  return `(b. ${shown(summary?.byes)}, lb. ${shown(summary?.leg_byes)}, n. ${shown(summary?.no_balls)}, wd. ${shown(summary?.wides)})`;
}
