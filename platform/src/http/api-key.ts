import { createHash, timingSafeEqual } from 'node:crypto';

/** Compares in constant time: both sides are hashed first, so the buffers always have equal length. */
export function keyMatches(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
