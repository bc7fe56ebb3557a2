import { asNumber, isSet, sameValue } from '@cricket/rules/value-rules';
import { TimelineBall } from '@cricket/records/live-score-records';

export type TimelineMark = 'delivery' | 'over' | 'none';
export type TimelineColour = 'primary' | 'success' | 'danger' | 'light';

/** A delivery has an over number above 0; 0 marks the break between two overs. */
export function timelineMark(ball: TimelineBall | undefined): TimelineMark {
  const over = asNumber(ball?.ov_number);
  if (over === undefined) return 'none';
  if (over > 0) return 'delivery';
  return over === 0 ? 'over' : 'none';
}

/** A four, then a six, then a wicket; everything else is neutral. */
export function timelineColour(ball: TimelineBall): TimelineColour {
  if (isSet(ball.boundary) && sameValue(ball.badge, '4')) return 'primary';
  if (isSet(ball.boundary) && sameValue(ball.badge, '6')) return 'success';
  if (isSet(ball.wicket)) return 'danger';
  return 'light';
}
