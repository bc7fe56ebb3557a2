import { ScreenPresence } from './screen-presence';

/** The wait before the first retry of a failed load. */
export const RETRY_FIRST_MS = 10_000;
/** Waits double after each failure in a row, up to this. */
export const RETRY_CEILING_MS = 300_000;

/** The wait after `failures` failed rounds in a row (none before the first failure). */
export function retryDelay(
  failures: number,
  first = RETRY_FIRST_MS,
  ceiling = RETRY_CEILING_MS,
): number {
  return failures < 1 ? 0 : Math.min(ceiling, first * 2 ** (failures - 1));
}

/**
 * When a screen whose load failed tries again: after a wait that grows with each failure in a
 * row (so a platform that is down is not hammered), at once when the browser says it is back
 * online, and never while the screen is out of view (`ScreenPresence`). Once the wait is over on
 * a hidden page, the retry comes as soon as the page is shown again.
 */
export class RetrySchedule {
  private failures = 0;
  private dueAt = 0;
  private retry: (() => void) | undefined;
  private handle: ReturnType<typeof setTimeout> | undefined;
  private hearsOnline = false;

  constructor(
    private readonly presence: ScreenPresence,
    private readonly first = RETRY_FIRST_MS,
    private readonly ceiling = RETRY_CEILING_MS,
  ) {
    presence.watch(() => this.presenceChanged());
  }

  /** Whether the last round failed and no round has succeeded since. */
  get failing(): boolean {
    return this.failures > 0;
  }

  /**
   * Whether a screen's own timer tick may send now: always, unless it is waiting out a failure.
   * A live screen's minute tick then does not add to the retries of a platform that is down.
   */
  get due(): boolean {
    return this.failures === 0 || Date.now() >= this.dueAt;
  }

  /** A round failed: `retry` runs once the wait is over (a later failure replaces it). */
  failed(retry: () => void): void {
    this.failures++;
    this.dueAt = Date.now() + retryDelay(this.failures, this.first, this.ceiling);
    this.retry = retry;
    this.arm();
  }

  /** A round succeeded: no retry waits, and the next failure waits the shortest time. */
  succeeded(): void {
    this.failures = 0;
    this.retry = undefined;
    this.disarm();
  }

  /** Back online counts while the screen is entered, even on a hidden page. */
  private presenceChanged(): void {
    const entered = this.presence.entered();
    if (entered !== this.hearsOnline) {
      if (entered) window.addEventListener('online', this.onOnline);
      else window.removeEventListener('online', this.onOnline);
      this.hearsOnline = entered;
    }
    this.arm();
  }

  /** Back online: the wait no longer says anything about the platform. */
  private readonly onOnline = (): void => {
    if (!this.retry) return;
    this.dueAt = Date.now();
    this.arm();
  };

  private arm(): void {
    this.disarm();
    if (!this.retry || !this.presence.inView()) return;
    this.handle = setTimeout(() => this.fire(), Math.max(0, this.dueAt - Date.now()));
  }

  private fire(): void {
    this.handle = undefined;
    const retry = this.retry;
    this.retry = undefined;
    retry?.();
  }

  private disarm(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}
