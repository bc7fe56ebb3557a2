import { LogThrottle } from '../log-throttle';
import type { RelaySettings } from '../settings';
import type { ReplyStore } from '../store/relay-store';
import { itemId, type StreamItem } from '../stream/stream-item';

/**
 * Hands each reply the watcher reads to the streams' store, once per change: the lease holder
 * remembers what it stored last, so an unchanged reply costs no statement.
 */
export class ReplyRecorder {
  private readonly stored = new Map<string, string | null>();
  private readonly failures = new LogThrottle();

  constructor(
    private readonly store: ReplyStore,
    private readonly settings: Pick<RelaySettings, 'instanceId' | 'streamReplyMaxBytes' | 'log'>,
  ) {}

  /** `reply` undefined: the platform has no such match. */
  async record(platform: string, item: StreamItem, reply: unknown): Promise<void> {
    const text = reply === undefined ? null : JSON.stringify(reply);
    if (text !== null && Buffer.byteLength(text) > this.settings.streamReplyMaxBytes) {
      this.settings.log.warn(
        { request: item.request, key: item.key, bytes: Buffer.byteLength(text) },
        'reply over the size bound: not streamed',
      );
      return;
    }
    const key = `${platform} ${itemId(item)}`;
    if (this.stored.has(key) && this.stored.get(key) === text) return;
    try {
      const id = await this.store.recordReply(this.settings.instanceId, platform, item, text);
      if (id !== undefined) this.stored.set(key, text);
      else this.stored.delete(key);
    } catch (error) {
      // The next poll tries again: what is unchanged since is stored then.
      if (this.failures.take('store'))
        this.settings.log.warn({ err: error }, 'reply not stored for the streams');
    }
  }
}
