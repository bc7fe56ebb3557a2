/**
 * At most one log line per key (a failing platform, a database time-out) per interval: a fault
 * that lasts an hour gives sixty lines, not one per poll. The lines held back are counted and
 * given with the next one.
 */
export class LogThrottle {
  private readonly last = new Map<string, { at: number; held: number }>();

  constructor(
    private readonly intervalMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether to log `key` now; if so, how many lines were held back since the last one. */
  take(key: string): { held: number } | undefined {
    const t = this.now();
    const seen = this.last.get(key);
    if (seen && t - seen.at < this.intervalMs) {
      seen.held++;
      return undefined;
    }
    this.last.set(key, { at: t, held: 0 });
    return { held: seen?.held ?? 0 };
  }

  /** The fault is over: its next line comes at once. */
  clear(key: string): void {
    this.last.delete(key);
  }
}
