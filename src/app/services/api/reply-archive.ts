import { Injectable } from '@angular/core';
import { UseStore, createStore, delMany, get, set, update } from 'idb-keyval';

/** A reply as it arrived from the platform, with the time it came (epoch milliseconds). */
export interface KeptReply {
  at: number;
  text: string;
}

/** What the archive knows of every kept reply without reading it. */
export type ArchiveIndex = Record<string, { at: number; bytes: number }>;

/** The most reply text the device keeps; the oldest replies go first to make room. */
export const ARCHIVE_LIMIT_BYTES = 2 * 1024 * 1024;

/** Request keys start with the platform's address, so the index can never collide with one. */
const INDEX_KEY = '#index';

/**
 * One platform's reply to one request: a reply of another platform, or to another body, is
 * never taken for it.
 */
export function replyKey(apiUrl: string, endpoint: string, body: string): string {
  return `${apiUrl}/${endpoint} ${body}`;
}

/** The keys to drop, oldest first, so that what is left fits within `limit`. */
export function overLimit(index: ArchiveIndex, limit: number): string[] {
  let total = 0;
  for (const entry of Object.values(index)) total += entry.bytes;
  const dropped: string[] = [];
  const oldestFirst = Object.entries(index).sort((a, b) => a[1].at - b[1].at);
  for (const [key, entry] of oldestFirst) {
    if (total <= limit) break;
    dropped.push(key);
    total -= entry.bytes;
  }
  return dropped;
}

/**
 * The last successful reply to each request, kept in IndexedDB on the device so that a screen
 * opened without a reachable platform can show what it showed last time, with its age. Nothing
 * here is ever sent anywhere. Best effort: where IndexedDB is missing or refuses, nothing is
 * kept and nothing is recalled, and the app goes on as without it.
 * Text is kept as it arrived: cheaper to store than the parsed value (no structured clone of a
 * large object) and its length is its size.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ReplyArchive() })
export class ReplyArchive {
  private store: UseStore | undefined;
  /** Writes of this page go one after another, so that the index always sees the one before. */
  private writes: Promise<unknown> = Promise.resolve();

  // Plain values rather than injected ones (the factory above passes none): tests make their own.
  constructor(
    // eslint-disable-next-line @angular-eslint/prefer-inject
    private readonly limit = ARCHIVE_LIMIT_BYTES,
    // eslint-disable-next-line @angular-eslint/prefer-inject
    private readonly dbName = 'velora-replies',
  ) {}

  async recall(key: string): Promise<KeptReply | undefined> {
    try {
      const kept = await get<KeptReply>(key, this.db());
      return kept && typeof kept.text === 'string' && typeof kept.at === 'number'
        ? kept
        : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps `text` as the reply to `key`. A reply larger than a quarter of the limit is not kept:
   * it would push out everything else for one screen.
   */
  keep(key: string, text: string, at = Date.now()): Promise<void> {
    const next = this.writes.then(() => this.write(key, text, at));
    this.writes = next.catch(() => undefined);
    return next.catch(() => undefined);
  }

  /** The index: every kept key with its time and size. */
  async contents(): Promise<ArchiveIndex> {
    try {
      return (await get<ArchiveIndex>(INDEX_KEY, this.db())) ?? {};
    } catch {
      return {};
    }
  }

  private async write(key: string, text: string, at: number): Promise<void> {
    if (text.length > this.limit / 4) return;
    const store = this.db();
    let dropped: string[] = [];
    // The index first: a key it names but whose reply is missing is harmless, while a reply it
    // does not name would never be dropped.
    await update<ArchiveIndex>(
      INDEX_KEY,
      (old) => {
        const index: ArchiveIndex = { ...(old ?? {}), [key]: { at, bytes: text.length } };
        dropped = overLimit(index, this.limit);
        for (const gone of dropped) delete index[gone];
        return index;
      },
      store,
    );
    if (dropped.length > 0) await delMany(dropped, store);
    if (!dropped.includes(key)) await set(key, { at, text } satisfies KeptReply, store);
  }

  private db(): UseStore {
    this.store ??= createStore(this.dbName, 'replies');
    return this.store;
  }
}
