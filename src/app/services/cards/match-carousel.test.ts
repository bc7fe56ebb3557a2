/*
 * Checks how a scroll position becomes a slide index, including the clamp and the zero guards.
 */
import { slideInView } from './match-carousel';

describe('slide in view', () => {
  // 200 / 390 is about 0.51 and rounds to 1; 1560 / 390 gives 4, cut to the last index, 1.
  it.each<[string, number, number, number, number]>([
    ['at the start', 0, 390, 3, 0],
    ['snapped on the second card', 390, 390, 3, 1],
    ['past the middle of a swipe', 200, 390, 3, 1],
    ['short of the middle', 190, 390, 3, 0],
    ['beyond the last card after the list shrank', 1560, 390, 2, 1],
    ['an empty list', 0, 390, 0, 0],
    ['a track not laid out yet', 500, 0, 3, 0],
  ])('%s', (_, scrollLeft, width, count, expected) => {
    expect(slideInView(scrollLeft, width, count)).toBe(expected);
  });
});
