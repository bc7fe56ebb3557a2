/** The first delay, doubled at each attempt, and the longest. */
export interface BackoffDelays {
  baseMs: number;
  maxMs: number;
}

/**
 * The wait after `attempts` failed tries: `baseMs` after the first, doubling, at most `maxMs`,
 * with ±20 % jitter so that what failed together does not come back together.
 */
export function backoffMs(
  attempts: number,
  { baseMs, maxMs }: BackoffDelays,
  random = Math.random,
): number {
  const delay = Math.min(baseMs * 2 ** Math.max(attempts - 1, 0), maxMs);
  return Math.round(delay * (0.8 + 0.4 * random()));
}
