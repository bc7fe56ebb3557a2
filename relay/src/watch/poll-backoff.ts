import { backoffMs, type BackoffDelays } from '../backoff';

/**
 * When a failing platform list or match is asked again: after its first failure at the next
 * poll as usual, then after two polls, four, … up to the cap, with jitter, so a platform that is
 * down is not asked at full rate for as long as it is down. A success forgets the failures.
 */
export class PollBackoff {
  private readonly failing = new Map<string, { failures: number; until: number }>();

  constructor(
    private readonly delays: BackoffDelays,
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {}

  /** Whether `key` may be asked now. Polls come in rounds, so half a round early counts as due. */
  due(key: string): boolean {
    const failing = this.failing.get(key);
    return !failing || this.now() >= failing.until - this.delays.baseMs / 2;
  }

  /** `key` failed once more: answers how long it now waits. */
  failed(key: string): number {
    const failures = (this.failing.get(key)?.failures ?? 0) + 1;
    const waitMs = backoffMs(failures, this.delays, this.random);
    this.failing.set(key, { failures, until: this.now() + waitMs });
    return waitMs;
  }

  succeeded(key: string): void {
    this.failing.delete(key);
  }
}
