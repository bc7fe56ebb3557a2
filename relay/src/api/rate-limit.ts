/**
 * Requests per address in a sliding minute, counted in two fixed windows (this one and the last,
 * weighted by how much of it still lies within the minute). Kept per instance: a limit against
 * one noisy address, not a quota.
 */
export class RateLimit {
  private current = new Map<string, number>();
  private previous = new Map<string, number>();
  private windowStart: number;

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {
    this.windowStart = now();
  }

  /** Counts one request of `address`; false when it is over the limit. */
  allow(address: string): boolean {
    const t = this.now();
    if (t - this.windowStart >= 60_000) {
      this.previous = t - this.windowStart >= 120_000 ? new Map() : this.current;
      this.current = new Map();
      this.windowStart = t - ((t - this.windowStart) % 60_000);
    }
    const weight = 1 - (t - this.windowStart) / 60_000;
    const count = (this.current.get(address) ?? 0) + (this.previous.get(address) ?? 0) * weight;
    if (count >= this.perMinute) return false;
    this.current.set(address, (this.current.get(address) ?? 0) + 1);
    return true;
  }
}
