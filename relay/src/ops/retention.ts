/*
 * Chains one-shot timers into a repeating cleanup: each pass sets the timer for the next when it
 * ends, so timed passes never overlap. A failed pass is logged and the chain goes on.
 */
import type { Queryable } from '../db/database';
import type { Log } from '../log';
import { deleteOldRows, type RetentionAges } from '../store/retention';

/**
 * Deletes old alerts, events and watches every `everyMs`, first soon after start. Any instance
 * may run it: the deletes are the same whoever runs them.
 */
export class Retention {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> = Promise.resolve();
  private stopped = false;

  constructor(
    private readonly db: Queryable,
    private readonly ages: RetentionAges,
    private readonly everyMs: number,
    private readonly log: Log,
  ) {}

  /**
   * The first wait is capped at the interval: with `everyMs` at 10,000 the first pass comes after
   * 10 s, not 60.
   */
  start(firstAfterMs = 60_000): void {
    if (this.stopped) return;
    this.timer = setTimeout(
      () => {
        this.running = this.run().finally(() => this.start(this.everyMs));
      },
      Math.min(firstAfterMs, this.everyMs),
    );
    this.timer.unref();
  }

  async run(): Promise<void> {
    try {
      const deleted = await deleteOldRows(this.db, this.ages);
      if (deleted.alerts + deleted.events + deleted.watches > 0)
        this.log.info({ deleted }, 'old rows deleted');
    } catch (error) {
      this.log.warn({ err: error }, 'deleting old rows failed: tried again later');
    }
  }

  async stop(): Promise<void> {
    // Set before the wait: a pass still running ends by calling `start`, which then sets no timer.
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    await this.running;
  }
}
