import { backoffMs, type BackoffDelays } from '../backoff';

/**
 * How long to wait before the next attempt of a push that a push service refused for now
 * (429, 5xx, no answer): what its `Retry-After` asks (seconds or a date), else doubling from
 * `baseMs` with some jitter so that many retries do not come back at once.
 */
export function retryDelayMs(
  attempts: number,
  retryAfter: string | undefined,
  { baseMs, maxMs }: BackoffDelays,
  now = Date.now(),
  random = Math.random,
): number {
  if (retryAfter !== undefined && retryAfter.trim() !== '') {
    const seconds = Number(retryAfter);
    const ms = Number.isFinite(seconds) ? seconds * 1000 : Date.parse(retryAfter) - now;
    if (Number.isFinite(ms)) return Math.min(Math.max(ms, 0), maxMs);
  }
  return backoffMs(attempts, { baseMs, maxMs }, random);
}

/** What to do with a push after the push service's answer (RFC 8030, and the vendors' use of it). */
export function outcomeOf(status: number): 'sent' | 'gone' | 'retry' | 'refused' {
  if (status >= 200 && status < 300) return 'sent';
  if (status === 404 || status === 410) return 'gone';
  if (status === 429 || status >= 500) return 'retry';
  return 'refused';
}
