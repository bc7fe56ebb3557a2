import { Injectable, inject } from '@angular/core';
import { UseStore, promisifyRequest } from 'idb-keyval';

import { PagePresence } from '../presence/page-presence';
import { whenIdle } from '../timing/when-idle';

/** A reply as it arrived from the platform, with the time it came (epoch milliseconds). */
export interface KeptReply {
  at: number;
  text: string;
}

/** What the archive knows of every kept reply without reading it. */
export type ArchiveIndex = Record<string, { at: number; bytes: number }>;

/** The most reply text the device keeps; the oldest replies go first to make room. */
export const ARCHIVE_LIMIT_BYTES = 2 * 1024 * 1024;

/** How far ahead of the device's clock a kept time may be: two clocks that differ a little. */
export const CLOCK_SKEW_MS = 60_000;

/** Request keys start with the platform's address, so the index can never collide with one. */
const INDEX_KEY = '#index';

const STORE_NAME = 'replies';

const DB_NAME = 'velora-replies';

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

/** A time a reply can have come at: a real time, not after now (give or take the skew). */
export function isKeptTime(at: unknown, now = Date.now()): at is number {
  return typeof at === 'number' && Number.isFinite(at) && at >= 0 && at <= now + CLOCK_SKEW_MS;
}

/** The index as stored, with every row that could not have been written by `write` left out. */
function readIndex(stored: unknown): ArchiveIndex {
  const index: ArchiveIndex = {};
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return index;
  for (const [key, row] of Object.entries(stored as Record<string, unknown>)) {
    const { at, bytes } = (row ?? {}) as Partial<ArchiveIndex[string]>;
    if (typeof at === 'number' && typeof bytes === 'number' && bytes >= 0)
      index[key] = { at, bytes };
  }
  return index;
}

/**
 * The archive's database: `use` runs a transaction on its store, `connect` opens it ahead, and
 * `open` is the connection once there is one, for a write that cannot wait for a promise.
 */
interface ArchiveDb {
  use: UseStore;
  connect(): Promise<IDBDatabase>;
  open(): IDBDatabase | undefined;
}

/**
 * The archive's store, opened once. A database of that name without the store (made by another
 * script, or left by an upgrade that never finished) is opened again one version up, which
 * makes the store; another tab's upgrade closes this connection, and the next use reopens it,
 * as does a failed opening.
 */
function openArchiveDb(dbName: string): ArchiveDb {
  let opened: Promise<IDBDatabase> | undefined;
  let connection: IDBDatabase | undefined;
  const open = (version?: number): Promise<IDBDatabase> => {
    const request =
      version === undefined ? indexedDB.open(dbName) : indexedDB.open(dbName, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME))
        request.result.createObjectStore(STORE_NAME);
    };
    return promisifyRequest(request).then((db) => {
      if (db.objectStoreNames.contains(STORE_NAME)) return db;
      db.close();
      if (version !== undefined) throw new Error(`${dbName} has no ${STORE_NAME} store`);
      return open(db.version + 1);
    });
  };
  const connect = (): Promise<IDBDatabase> =>
    (opened ??= open().then(
      (db) => {
        const forget = () => {
          db.close();
          opened = connection = undefined;
        };
        db.onversionchange = forget;
        db.onclose = forget;
        connection = db;
        return db;
      },
      (error: unknown) => {
        opened = undefined;
        throw error;
      },
    ));
  return {
    connect,
    open: () => connection,
    use: (txMode, callback) =>
      connect().then((db) => callback(db.transaction(STORE_NAME, txMode).objectStore(STORE_NAME))),
  };
}

/** The kept reply to `key` when the index knows it and it fits; `'none'` when nothing is kept. */
function readEntry(
  store: IDBObjectStore,
  key: string,
  writeLimit: number,
): Promise<KeptReply | 'none' | 'bad'> {
  return new Promise((done, fail) => {
    store.transaction.onerror = () => fail(store.transaction.error);
    const index = store.get(INDEX_KEY);
    index.onsuccess = () => {
      const row = readIndex(index.result)[key];
      if (row === undefined || row.bytes > writeLimit) {
        // Its size is unknown or too large: the value is never read, only whether it is there.
        const there = store.count(key);
        there.onsuccess = () => done(row === undefined && there.result === 0 ? 'none' : 'bad');
        return;
      }
      const entry = store.get(key);
      entry.onsuccess = () => {
        const kept = entry.result as Partial<KeptReply> | undefined;
        if (kept === undefined) done('none');
        else if (
          typeof kept.text === 'string' &&
          kept.text.length <= writeLimit &&
          isKeptTime(kept.at)
        )
          done({ at: kept.at, text: kept.text });
        else done('bad');
      };
    };
  });
}

/**
 * The last successful reply to each request, kept in IndexedDB on the device so that a screen
 * opened without a reachable platform can show what it showed last time, with its age. Nothing
 * here is ever sent anywhere. Best effort: where IndexedDB is missing or refuses, nothing is
 * kept and nothing is recalled, and the app goes on as without it.
 * Text is kept as it arrived: cheaper to store than the parsed value (no structured clone of a
 * large object) and its length is its size.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new ReplyArchive(ARCHIVE_LIMIT_BYTES, DB_NAME, inject(PagePresence)),
})
export class ReplyArchive {
  private database: ArchiveDb | undefined;
  /** Writes of this page go one after another, so that the index always sees the one before. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Replies handed to `keep` and not yet written, by key; the last one for a key wins. */
  private readonly held = new Map<string, KeptReply>();
  /** Replies of a write begun and not yet done, which a page going away writes again. */
  private readonly writing = new Map<string, KeptReply>();
  /**
   * The index as this page last read or wrote it, so that a page going away can write its
   * replies and their index at once, with no read first that it would not live to see answered.
   */
  private index: ArchiveIndex | undefined;
  /** The held replies' write to come: settles once they are written. */
  private batch: { written: Promise<void>; done: () => void } | undefined;
  private listening = false;

  // Plain values rather than injected ones (the factory passes the app's): tests make their own.
  constructor(
    // eslint-disable-next-line @angular-eslint/prefer-inject
    private readonly limit = ARCHIVE_LIMIT_BYTES,
    // eslint-disable-next-line @angular-eslint/prefer-inject
    private readonly dbName = DB_NAME,
    // eslint-disable-next-line @angular-eslint/prefer-inject
    private readonly presence = new PagePresence(),
  ) {}

  /**
   * The reply kept for `key`. An entry the index does not know, one larger than a reply may be
   * written, or one whose time is not a time it can have come at, is not kept data: it is
   * dropped, and a large one is never read into memory.
   */
  async recall(key: string): Promise<KeptReply | undefined> {
    const held = this.held.get(key) ?? this.writing.get(key);
    if (held) return held;
    try {
      const kept = await this.db()('readonly', (store) => readEntry(store, key, this.writeLimit));
      if (kept === 'bad') void this.queue(() => this.drop(key));
      return typeof kept === 'object' ? kept : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps `text` as the reply to `key`. A reply larger than a quarter of the limit is not kept:
   * it would push out everything else for one screen. It is held and written once the page is
   * idle, so never in the frame that draws it, or at once when the page is hidden or goes away;
   * settles once written.
   */
  keep(key: string, text: string, at = Date.now()): Promise<void> {
    if (text.length > this.writeLimit) return Promise.resolve();
    this.held.set(key, { at, text });
    this.listen();
    if (!this.batch) {
      // Opened and read in a task of its own, so that a page going away has only its write; once
      // open with the index known (this page's writes keep it), a refresh's reply reads nothing.
      if (!this.index || !this.archiveDb().open()) setTimeout(() => void this.contents());
      let done = (): void => undefined;
      const written = new Promise<void>((settle) => (done = settle));
      const batch = { written, done };
      this.batch = batch;
      whenIdle(() => void (this.batch === batch && this.flush()), 5000, 200);
    }
    return this.batch.written;
  }

  /**
   * Writes every held reply now, in one transaction; settles once they are written. `away`: the
   * page is hidden and may be gone before another task runs, so the transaction is made and
   * given all its work in this one, from the index as this page knows it.
   */
  flush(away = false): Promise<void> {
    const batch = this.batch;
    this.batch = undefined;
    const replies = [...this.held];
    this.held.clear();
    const db = this.archiveDb().open();
    let written: Promise<void>;
    if (replies.length === 0) written = this.queue(() => Promise.resolve());
    else if (away && db && this.index)
      written = this.writeAtOnce(db, this.index, [...new Map([...this.writing, ...replies])]);
    else {
      for (const [key, reply] of replies) this.writing.set(key, reply);
      written = this.queue(() => this.write(replies)).then(() => {
        for (const [key, reply] of replies)
          if (this.writing.get(key) === reply) this.writing.delete(key);
      });
    }
    return written.then(() => batch?.done());
  }

  /** The index: every kept key with its time and size. */
  async contents(): Promise<ArchiveIndex> {
    try {
      this.index = readIndex(
        await this.db()('readonly', (store) => promisifyRequest(store.get(INDEX_KEY))),
      );
      return { ...this.index };
    } catch {
      return {};
    }
  }

  private get writeLimit(): number {
    return this.limit / 4;
  }

  private queue(work: () => Promise<void>): Promise<void> {
    const next = this.writes.then(work);
    this.writes = next.catch(() => undefined);
    return next.catch(() => undefined);
  }

  /** Index and replies in one transaction, so that the index never names what is not there. */
  private write(replies: [string, KeptReply][]): Promise<void> {
    return this.db()('readwrite', (store) => {
      const read = store.get(INDEX_KEY);
      read.onsuccess = () => this.putAll(store, readIndex(read.result), replies);
      return promisifyRequest(store.transaction);
    });
  }

  private writeAtOnce(
    db: IDBDatabase,
    index: ArchiveIndex,
    replies: [string, KeptReply][],
  ): Promise<void> {
    try {
      const transaction = db.transaction(STORE_NAME, 'readwrite');
      this.putAll(transaction.objectStore(STORE_NAME), index, replies);
      // Committed now rather than once this page would have had its next task.
      transaction.commit?.();
      return promisifyRequest(transaction).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }

  /** Puts the replies and the index that names them, dropping the oldest to stay in the limit. */
  private putAll(store: IDBObjectStore, old: ArchiveIndex, replies: [string, KeptReply][]): void {
    const index = { ...old };
    for (const [key, reply] of replies) index[key] = { at: reply.at, bytes: reply.text.length };
    const dropped = new Set(overLimit(index, this.limit));
    for (const gone of dropped) {
      delete index[gone];
      store.delete(gone);
    }
    store.put(index, INDEX_KEY);
    for (const [key, reply] of replies)
      if (!dropped.has(key)) store.put(reply satisfies KeptReply, key);
    this.index = index;
  }

  private drop(key: string): Promise<void> {
    return this.db()('readwrite', (store) => {
      const read = store.get(INDEX_KEY);
      read.onsuccess = () => {
        const index = readIndex(read.result);
        if (key in index) {
          delete index[key];
          store.put(index, INDEX_KEY);
        }
        store.delete(key);
        this.index = index;
      };
      return promisifyRequest(store.transaction);
    });
  }

  /** A page hidden or going away may never be idle again: what is held is written then. */
  private listen(): void {
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    this.presence.watch(() => {
      if (!this.presence.visible()) void this.flush(true);
    });
    window.addEventListener('pagehide', () => void this.flush(true));
  }

  private db(): UseStore {
    return this.archiveDb().use;
  }

  private archiveDb(): ArchiveDb {
    this.database ??= openArchiveDb(this.dbName);
    return this.database;
  }
}
