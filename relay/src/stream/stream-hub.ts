import type { Log } from '../log';
import type { ChangeFeed } from './change-feed';
import { PlatformFanout, type StreamOutput } from './platform-fanout';

/** Every open stream of this instance, by platform; woken by the store's announcements. */
export class StreamHub {
  private readonly platforms = new Map<string, PlatformFanout>();

  constructor(
    private readonly feed: ChangeFeed,
    private readonly log: Log,
    /** Items that just got their first stream here: the pollers should hear of them at once. */
    private readonly newlyWanted: (platform: string, items: string[]) => void = () => undefined,
  ) {}

  attach(
    platform: string,
    items: readonly string[],
    after: number,
    open: () => StreamOutput | undefined,
  ): Promise<() => void> {
    let fanout = this.platforms.get(platform);
    if (!fanout)
      this.platforms.set(platform, (fanout = new PlatformFanout(platform, this.feed, this.log)));
    const known = new Set(fanout.items);
    const fresh = items.filter((i) => !known.has(i));
    const attached = fanout.attach(items, after, open);
    if (fresh.length > 0) this.newlyWanted(platform, fresh);
    return attached;
  }

  /** An announcement: platform and change id. */
  wake(platform: string, id?: number): void {
    this.platforms.get(platform)?.wake(id);
  }

  /** After a lost connection to the announcements: read whatever may have been missed. */
  wakeAll(): void {
    for (const fanout of this.platforms.values()) fanout.wake();
  }

  /** What this instance's streams want, per platform. */
  wanted(): { platform: string; items: string[] }[] {
    return [...this.platforms]
      .map(([platform, fanout]) => ({ platform, items: fanout.items }))
      .filter((w) => w.items.length > 0);
  }

  get streams(): number {
    let n = 0;
    for (const fanout of this.platforms.values()) n += fanout.streams;
    return n;
  }
}
