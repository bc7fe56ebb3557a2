import { TimelineBall } from '@cricket/records/live-score-records';
import { rowsOf } from '../services/innings/rows-of';
import {
  TimelineColour,
  TimelineMark,
  timelineColour,
  timelineMark,
} from '../services/innings/timeline-colour';
import { asNumber } from '@cricket/rules/value-rules';

/** One entry of the ball timeline as drawn, under a key that stays with it while it is shown. */
export interface TimelineItem {
  key: string;
  mark: TimelineMark;
  colour: TimelineColour;
  badge: TimelineBall['badge'];
}

/**
 * The timeline's entries, each keyed by its over and its place in that over (a bar by the over
 * it closes). The platform sends the last few overs, so a new over moves every entry to another
 * place in the list; under these keys the entries already drawn stay as they are.
 */
export function timelineItems(timeline: readonly TimelineBall[] | undefined): TimelineItem[] {
  const seen = new Map<string, number>();
  let over = '';
  return rowsOf(timeline).map((ball) => {
    const mark = timelineMark(ball);
    if (mark === 'delivery') over = String(asNumber(ball.ov_number));
    const base = mark === 'delivery' ? over : mark === 'over' ? `|${over}` : '?';
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { key: `${base}.${n}`, mark, colour: timelineColour(ball), badge: ball.badge };
  });
}
