import { ScreenPresence } from './screen-presence';

export const REFRESH_PERIOD_MS = 60000;

/**
 * The repeating refresh of a screen that shows live play. It runs only while its screen is in
 * view (`ScreenPresence`), and a screen has at most one. It starts with a full period each time
 * the screen comes into view and each time the page is shown again, so nothing is fetched that
 * nobody can see.
 */
export class RefreshTimer {
  private handle: ReturnType<typeof setInterval> | undefined;
  /** The screen's own refresh, for every stay in view. */
  private refresh: (() => void) | undefined;
  /** What each tick does in this stay: the screen's refresh, or the one a reload started. */
  private tick: (() => void) | undefined;
  /** Stopped (a reload is under way) until started again or the screen leaves. */
  private stopped = false;

  /** `due` says whether a tick may run now; a tick it refuses is skipped, not put off. */
  constructor(
    private readonly presence: ScreenPresence,
    private readonly period = REFRESH_PERIOD_MS,
    private readonly due: () => boolean = () => true,
  ) {
    presence.watch(() => this.presenceChanged());
  }

  get running(): boolean {
    return this.handle !== undefined;
  }

  /** The screen refreshes with `refresh` whenever it is in view, from now on. */
  every(refresh: () => void): void {
    this.refresh = refresh;
    this.tick ??= refresh;
    this.restart();
  }

  /**
   * Starts a fresh period, ticking with `tick` (by default the screen's refresh) until the screen
   * leaves the view; does nothing for a screen that has no refresh or is out of view.
   */
  start(tick = this.tick ?? this.refresh): void {
    this.stopped = false;
    if (this.presence.entered()) this.tick = tick;
    this.restart();
  }

  stop(): void {
    this.stopped = true;
    this.clear();
  }

  private presenceChanged(): void {
    if (!this.presence.entered()) {
      this.tick = this.refresh;
      this.stopped = false;
    }
    this.restart();
  }

  private restart(): void {
    this.clear();
    const tick = this.tick;
    if (!tick || this.stopped || !this.presence.inView()) return;
    this.handle = setInterval(() => {
      if (this.due()) tick();
    }, this.period);
  }

  private clear(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}
