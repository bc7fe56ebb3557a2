/*
 * Takes a throttle through a timetable on a clock set by hand, so no real time passes.
 */
import { expect, it } from 'vitest';
import { LogThrottle } from './log-throttle';

it('gives one line a minute per key, with the count held back, and at once after a clear', () => {
  let now = 0;
  const throttle = new LogThrottle(60_000, () => now);
  const steps: [number, string, string?][] = [
    [0, 'engine 0'],
    [0, 'engine 1'],
    [15_000, 'engine 0'],
    [30_000, 'engine 0'],
    [60_000, 'engine 0'],
    [61_000, 'engine 1'],
    [62_000, 'engine 1', 'clear'],
    [63_000, 'engine 1'],
  ];
  const said = steps.map(([at, key, clear]) => {
    now = at;
    if (clear) return throttle.clear(key);
    return throttle.take(key);
  });
  // `engine 0` is held at 15 s and 30 s and speaks at exactly 60 s, reporting 2.
  expect(said).toEqual([
    { held: 0 },
    { held: 0 },
    undefined,
    undefined,
    { held: 2 },
    { held: 0 },
    undefined,
    { held: 0 },
  ]);
});
