import { rowsOf } from '../services/innings/rows-of';
import { Partnership } from '../services/innings/scorecard-records';
import { asNumber, shown } from '../services/value-rules';

/** Drawing units of the chart; the picture scales to the card, so these stay close to CSS pixels on a phone. */
export const CHART_WIDTH = 340;
export const ROW_HEIGHT = 20;
export const BAR_HEIGHT = 14;
/** The wicket numbers stand left of the bars, ending just before them. */
export const BAR_START = 26;
/** Room after the longest bar for its runs and, when tapped, its balls. */
const END_ROOM = 62;
export const LONGEST_BAR = CHART_WIDTH - BAR_START - END_ROOM;

export interface PartnershipBar {
  readonly wicket: string;
  readonly runs: string;
  readonly balls: string;
  /** Top edge of the bar. */
  readonly y: number;
  readonly length: number;
}

export interface PartnershipBarsLayout {
  readonly height: number;
  readonly bars: readonly PartnershipBar[];
}

/** Runs that can be drawn: a number of at least 0, or 0. */
function drawnRuns(partnership: Partnership | undefined): number {
  return Math.max(0, asNumber(partnership?.runs) ?? 0);
}

/**
 * One bar per partnership in list order, its length in proportion to the innings' largest
 * partnership, which fills the bar room. Texts are the platform's values as sent.
 */
export function partnershipBars(partnerships: readonly Partnership[] | undefined | null): PartnershipBarsLayout {
  const rows = rowsOf(partnerships);
  const largest = Math.max(0, ...rows.map(drawnRuns));
  const bars = rows.map((p, i) => ({
    wicket: shown(p?.wicket),
    runs: shown(p?.runs),
    balls: shown(p?.balls),
    y: i * ROW_HEIGHT + (ROW_HEIGHT - BAR_HEIGHT) / 2,
    length: largest > 0 ? Math.round((drawnRuns(p) / largest) * LONGEST_BAR * 10) / 10 : 0,
  }));
  return { height: rows.length * ROW_HEIGHT, bars };
}
