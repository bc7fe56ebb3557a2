import { expect, it } from 'vitest';
import { PollBackoff } from './poll-backoff';

it.each([
  { jitter: 0.5, waits: [100, 200, 400, 800, 1000, 1000] },
  { jitter: 0, waits: [80, 160, 320, 640, 800, 800] },
  { jitter: 1, waits: [120, 240, 480, 960, 1200, 1200] },
])('doubles the wait after each failure up to the cap, jitter $jitter', ({ jitter, waits }) => {
  let now = 0;
  const backoff = new PollBackoff(
    { baseMs: 100, maxMs: 1000 },
    () => now,
    () => jitter,
  );
  const seen = waits.map(() => backoff.failed('list'));
  expect(seen).toEqual(waits);
  // Due half a poll before the wait is over, as polls come in rounds; others are not held.
  now = waits.at(-1)! - 51;
  expect([backoff.due('list'), backoff.due('other')]).toEqual([false, true]);
  now += 2;
  expect(backoff.due('list')).toBe(true);
  backoff.succeeded('list');
  expect(backoff.failed('list')).toBe(waits[0]);
});
