/** The simulated clock: starts at a given time and runs `speed` simulated seconds per real second. */
export class SimClock {
  private readonly realStart: number;

  constructor(
    readonly start: number,
    readonly speed: number,
    private readonly realNow: () => number = Date.now,
  ) {
    this.realStart = realNow();
  }

  now(): number {
    return this.start + (this.realNow() - this.realStart) * this.speed;
  }
}
