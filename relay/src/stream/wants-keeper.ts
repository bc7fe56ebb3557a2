import type { Database } from '../db/database';
import { LogThrottle } from '../log-throttle';
import type { RelaySettings } from '../settings';
import { pruneReplies } from '../store/stream-replies';
import { pruneWants, refreshWants } from '../store/stream-wants';

/** Prunes run about once in this many refreshes. */
const PRUNE_EVERY = 30;

/**
 * Keeps this instance's streams' wants fresh in the database, where the lease holders read them:
 * a new item at once, all of them every third of a want's life.
 */
export class WantsKeeper {
  private timer: NodeJS.Timeout | undefined;
  private rounds = 0;
  private readonly failures = new LogThrottle();

  constructor(
    private readonly db: Database,
    private readonly wanted: () => { platform: string; items: string[] }[],
    private readonly settings: Pick<RelaySettings, 'streamWantMs' | 'log'>,
  ) {}

  start(): void {
    this.timer = setInterval(() => void this.refreshAll(), this.settings.streamWantMs / 3);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  /** Items that just got their first stream here. */
  want(platform: string, items: string[]): void {
    void this.guard(refreshWants(this.db, platform, items, this.settings.streamWantMs));
  }

  private async refreshAll(): Promise<void> {
    for (const { platform, items } of this.wanted()) {
      await this.guard(refreshWants(this.db, platform, items, this.settings.streamWantMs));
    }
    if (++this.rounds % PRUNE_EVERY === 0) {
      await this.guard(pruneWants(this.db));
      await this.guard(pruneReplies(this.db));
    }
  }

  private async guard(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (error) {
      if (this.failures.take('wants'))
        this.settings.log.warn({ err: error }, 'stream wants not kept: tried again shortly');
    }
  }
}
