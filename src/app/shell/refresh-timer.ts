export const REFRESH_PERIOD_MS = 60000;

/**
 * The repeating refresh of a screen that shows live play. It runs only while its screen is in
 * view, and a screen has at most one: starting it again replaces the running one.
 */
export class RefreshTimer {
  private handle: ReturnType<typeof setInterval> | undefined;
  private inView = false;

  constructor(private readonly period = REFRESH_PERIOD_MS) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  get viewed(): boolean {
    return this.inView;
  }

  /** The screen has come into view: the first tick comes one period later. */
  entered(tick: () => void): void {
    this.inView = true;
    this.start(tick);
  }

  /** The screen has left the view (covered, closed or replaced). */
  left(): void {
    this.inView = false;
    this.stop();
  }

  /** Starts a fresh period; does nothing for a screen that is out of view. */
  start(tick: () => void): void {
    this.stop();
    if (!this.inView) return;
    this.handle = setInterval(tick, this.period);
  }

  stop(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}
