/**
 * Requests in flight per push service host, each host with a limit of its own, so a slow or
 * failing host fills only its own lane and never holds up the pushes to the others.
 */
export class HostLanes {
  private readonly inFlight = new Map<string, number>();
  private waiters: (() => void)[] = [];

  constructor(private readonly perHost: number) {}

  /** Slots free on `host` now. */
  free(host: string): number {
    return this.perHost - (this.inFlight.get(host) ?? 0);
  }

  busy(): number {
    let n = 0;
    for (const v of this.inFlight.values()) n += v;
    return n;
  }

  /** Runs `work` in one of `host`'s slots; the caller first checks `free`. */
  run(host: string, work: () => Promise<void>): Promise<void> {
    this.inFlight.set(host, (this.inFlight.get(host) ?? 0) + 1);
    return work().finally(() => {
      const left = (this.inFlight.get(host) ?? 1) - 1;
      if (left === 0) this.inFlight.delete(host);
      else this.inFlight.set(host, left);
      const waiters = this.waiters;
      this.waiters = [];
      waiters.forEach((w) => w());
    });
  }

  /** Resolves when any slot frees. */
  changed(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}
