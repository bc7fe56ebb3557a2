import { rowsOf } from '../services/innings/rows-of';
import { Partnership } from '@cricket/records/scorecard-records';
import { asNumber, shown } from '@cricket/rules/value-rules';
import { partnershipTitle } from './partnership-summary';

/** Drawing units of the chart; the picture scales to the card, so these stay close to CSS pixels on a phone. */
export const CHART_WIDTH = 340;
/**
 * Each bar is a tap target, and its row a whole target's height: 44 CSS pixels even where the
 * picture is drawn at 324 pixels wide (a 360-pixel phone).
 */
export const ROW_HEIGHT = 48;
export const BAR_HEIGHT = 20;
/** The wicket numbers stand left of the bars, ending just before them. */
export const BAR_START = 26;
/** Room after the longest bar for its runs and, when tapped, its balls. */
const END_ROOM = 62;
export const LONGEST_BAR = CHART_WIDTH - BAR_START - END_ROOM;

export interface PartnershipBar {
  readonly wicket: string;
  readonly runs: string;
  readonly balls: string;
  /** The hover text: who batted, and the figures. */
  readonly title: string;
  /** Top edge of the row and of the bar, and the middle line of its texts. */
  readonly rowY: number;
  readonly y: number;
  readonly textY: number;
  readonly length: number;
  /** Where the runs start, just after the bar. */
  readonly runsX: number;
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
 * partnership, which fills the bar room. Texts are the platform's values as sent. Every figure
 * the picture needs is worked out here once, so that drawing it is binding alone.
 */
export function partnershipBars(
  partnerships: readonly Partnership[] | undefined | null,
): PartnershipBarsLayout {
  const rows = rowsOf(partnerships);
  const largest = Math.max(0, ...rows.map(drawnRuns));
  const bars = rows.map((p, i) => {
    const y = i * ROW_HEIGHT + (ROW_HEIGHT - BAR_HEIGHT) / 2;
    const length = largest > 0 ? Math.round((drawnRuns(p) / largest) * LONGEST_BAR * 10) / 10 : 0;
    return {
      wicket: shown(p?.wicket),
      runs: shown(p?.runs),
      balls: shown(p?.balls),
      title: partnershipTitle(p),
      rowY: i * ROW_HEIGHT,
      y,
      textY: y + BAR_HEIGHT / 2,
      length,
      runsX: BAR_START + length + 4,
    };
  });
  return { height: rows.length * ROW_HEIGHT, bars };
}
