/*
 * Pins which colour a ball of the timeline gets, and how its over number makes it a delivery, an
 * over break or neither.
 */
import { TimelineBall } from '@cricket/records/live-score-records';
import { TimelineColour, TimelineMark, timelineColour, timelineMark } from './timeline-colour';

describe('timeline colour', () => {
  // The order of the checks decides the mixed cases: a four with a wicket stays 'primary' because
  // the four is tested first, while a boundary with badge '5' is neither four nor six and falls
  // through to the wicket. Badge '4' without the boundary flag is 'light'.
  it.each<[string, TimelineBall, TimelineColour]>([
    ['a dot', { ov_number: 12, badge: '1' }, 'light'],
    ['a four', { ov_number: 12, badge: '4', boundary: true }, 'primary'],
    ['a four as a number', { ov_number: 12, badge: 4, boundary: true }, 'primary'],
    ['a six', { ov_number: 13, badge: '6', boundary: true }, 'success'],
    ['a wicket', { ov_number: 12, badge: 'W', wicket: true }, 'danger'],
    [
      'a four on which a wicket fell',
      { ov_number: 12, badge: '4', boundary: true, wicket: true },
      'primary',
    ],
    [
      'a boundary that is neither four nor six, with a wicket',
      { ov_number: 12, badge: '5', boundary: true, wicket: true },
      'danger',
    ],
    [
      'a boundary that is neither four nor six',
      { ov_number: 12, badge: '5', boundary: true },
      'light',
    ],
    ['four runs that are not a boundary', { ov_number: 12, badge: '4' }, 'light'],
  ])('%s', (_, ball, colour) => {
    expect(timelineColour(ball)).toBe(colour);
  });
});

describe('timeline mark', () => {
  // The number may arrive as text, so '0' must count as 0; -1 and a missing number give 'none'.
  it.each<[TimelineBall['ov_number'], TimelineMark]>([
    [12, 'delivery'],
    ['3', 'delivery'],
    [0, 'over'],
    ['0', 'over'],
    [-1, 'none'],
    [undefined, 'none'],
  ])('over number %s', (over, mark) => {
    expect(timelineMark({ ov_number: over, badge: '1' })).toBe(mark);
  });
});
