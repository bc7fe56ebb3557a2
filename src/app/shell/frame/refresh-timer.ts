export const REFRESH_PERIOD_MS = 60000;

/**
 * The repeating refresh of a screen that shows live play. It runs only while its screen is in
 * view, and a screen has at most one: starting it again replaces the running one. While the page
 * itself is hidden (phone locked, app in the background) it pauses, and it resumes with a full
 * period when the page is shown again, so nothing is fetched that nobody can see.
 */
export class RefreshTimer {
  private handle: ReturnType<typeof setInterval> | undefined;
  private tick: (() => void) | undefined;
  private inView = false;

  /** `due` says whether a tick may run now; a tick it refuses is skipped, not put off. */
  constructor(
    private readonly period = REFRESH_PERIOD_MS,
    private readonly due: () => boolean = () => true,
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  /** The screen has come into view: the first tick comes one period later. */
  entered(tick: () => void): void {
    if (!this.inView) document.addEventListener('visibilitychange', this.onVisibilityChange);
    this.inView = true;
    this.start(tick);
  }

  /** The screen has left the view (covered, closed or replaced). */
  left(): void {
    if (this.inView) document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.inView = false;
    this.stop();
  }

  /** Starts a fresh period; does nothing for a screen that is out of view. */
  start(tick: () => void): void {
    this.stop();
    if (!this.inView) return;
    this.tick = tick;
    if (!document.hidden) this.schedule();
  }

  stop(): void {
    this.clear();
    this.tick = undefined;
  }

  private readonly onVisibilityChange = (): void => {
    if (document.hidden) this.clear();
    else if (this.inView && this.tick && !this.running) this.schedule();
  };

  private schedule(): void {
    const tick = this.tick;
    if (tick)
      this.handle = setInterval(() => {
        if (this.due()) tick();
      }, this.period);
  }

  private clear(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}
