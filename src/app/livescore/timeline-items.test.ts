/*
 * Checks the keys that `timelineItems` gives the entries of the ball timeline, and what each entry
 * carries for drawing. The keys matter because the list slides: an entry that is still shown must
 * keep its key when older overs drop out.
 */
import { TimelineBall } from '@cricket/records/live-score-records';
import { timelineItems } from './timeline-items';

const ball = (ov_number: TimelineBall['ov_number'], badge = '1'): TimelineBall => ({
  ov_number,
  badge,
});
/**
 * The bar between two overs. It has no usable over number of its own, so its key takes the over of
 * the delivery before it.
 */
const BAR = ball(0, '|');
const keys = (timeline: TimelineBall[]) => timelineItems(timeline).map((i) => i.key);

describe('timelineItems', () => {
  it.each<[string, TimelineBall[], string[]]>([
    [
      'deliveries by over and place, a bar by the over it closes',
      [ball(16), ball(16), BAR, ball(17)],
      ['16.0', '16.1', '|16.0', '17.0'],
    ],
    ['an over sent as text', [ball('16'), BAR, ball(17)], ['16.0', '|16.0', '17.0']],
    ['a bar before any delivery', [BAR, ball(17)], ['|.0', '17.0']],
    ['entries without an over number', [ball(undefined), ball(-1), ball(4)], ['?.0', '?.1', '4.0']],
  ])('%s', (_, timeline, expected) => {
    // A key is over, dot, place: two balls of over 16 give "16.0" and "16.1". A bar ahead of any
    // delivery has no over to name, hence "|.0".
    expect(keys(timeline)).toEqual(expected);
  });

  it('keeps the keys of the entries still shown when the oldest over drops out', () => {
    const before = [ball(15), ball(15), BAR, ball(16), ball(16, '4'), BAR, ball(17)];
    const after = [ball(16), ball(16, '4'), BAR, ball(17), ball(17, 'W'), BAR, ball(18)];
    // Over 15 and its bar take the first three places of `before`. What remains, "16.0", "16.1",
    // "|16.0" and "17.0", must open `after` under the same keys.
    expect(keys(after).slice(0, 4)).toEqual(keys(before).slice(3));
  });

  it('carries what each entry draws', () => {
    const [four, bar] = timelineItems([{ ov_number: 9, badge: '4', boundary: true }, BAR]);
    expect(four).toEqual({ key: '9.0', mark: 'delivery', colour: 'primary', badge: '4' });
    expect(bar.mark).toBe('over');
  });
});
