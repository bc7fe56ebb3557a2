import type { Log } from '../log';
import type { ChangeFeed, StoredChange } from './change-feed';
import { FULL_EVERY, patchText } from './reply-delta';
import { sseEvent } from './sse-writer';
import { itemOf } from './stream-item';

/** Where a stream's events go (an `SseWriter`). */
export interface StreamOutput {
  write(chunk: Buffer): boolean;
}

interface Latest {
  id: number;
  reply: unknown;
  text: string | null;
  /** Its whole-reply event, made when first needed. */
  whole?: Buffer;
}

interface Subscriber {
  out: StreamOutput;
  items: readonly string[];
  /** Per item: the change this stream holds, and patches sent since its last whole reply. */
  held: Map<string, { id: number; patches: number }>;
  /** Not yet given its first replies: changes read meanwhile reach it through those. */
  pending: boolean;
}

interface Joining {
  sub: Subscriber;
  after: number;
  open: () => StreamOutput | undefined;
  done: (error?: unknown) => void;
}

/**
 * One platform's open streams on this instance: reads each change once from the store, makes its
 * event (whole reply, patch or gone) once, and writes the same bytes to every stream of that
 * item. Reads and first replies run one at a time, in change order, so a stream's event ids only
 * grow: a client resuming from an id holds every change up to it. Streams that open together
 * (a reconnecting crowd) are let in together, with one read of the store.
 */
export class PlatformFanout {
  private lastRead = 0;
  private readonly latest = new Map<string, Latest>();
  /**
   * Items whose every change up to `lastRead` is known here (held in `latest`, or there was none):
   * their later changes come by reading on from `lastRead`. Only an item not yet covered is read
   * whole, so a stream already waiting for an item's first reply is never passed over.
   */
  private readonly covered = new Set<string>();
  private readonly subscribers = new Map<string, Set<Subscriber>>();
  private queue: Promise<void> = Promise.resolve();
  private pumpQueued = false;
  private joining: Joining[] = [];

  constructor(
    private readonly platform: string,
    private readonly feed: ChangeFeed,
    private readonly log: Log,
  ) {}

  get items(): string[] {
    return [...this.subscribers.keys()];
  }

  get streams(): number {
    const all = new Set<Subscriber>();
    for (const set of this.subscribers.values()) for (const s of set) all.add(s);
    return all.size;
  }

  /**
   * Opens a stream of `items`: `open` is called once the store has answered (a store that fails
   * throws here, before anything is written), then the latest of each item changed after `after`
   * goes out at once, oldest first. Returns the function that ends it.
   */
  async attach(
    items: readonly string[],
    after: number,
    open: () => StreamOutput | undefined,
  ): Promise<() => void> {
    const sub: Subscriber = { out: { write: () => false }, items, held: new Map(), pending: true };
    for (const item of items) {
      let set = this.subscribers.get(item);
      if (!set) this.subscribers.set(item, (set = new Set()));
      set.add(sub);
    }
    const detach = () => this.detach(sub);
    const admitted = new Promise<void>((resolve, reject) => {
      this.joining.push({ sub, after, open, done: (e) => (e ? reject(e) : resolve()) });
    });
    if (this.joining.length === 1) void this.serially(() => this.admit());
    try {
      await admitted;
    } catch (error) {
      detach();
      throw error;
    }
    return detach;
  }

  /** A change was announced: read what is new (once, however many announcements queue up). */
  wake(id?: number): void {
    if (id !== undefined && id <= this.lastRead) return;
    if (this.pumpQueued) return;
    this.pumpQueued = true;
    void this.serially(() => {
      this.pumpQueued = false;
      return this.pump();
    }).catch((error: unknown) => {
      this.log.warn({ err: error }, 'stream read failed: read again in a second');
      setTimeout(() => this.wake(), 1000).unref();
    });
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async admit(): Promise<void> {
    const joining = this.joining;
    this.joining = [];
    try {
      const items = [...new Set(joining.flatMap((j) => j.sub.items))];
      const unknown = items.filter((i) => !this.covered.has(i));
      if (unknown.length > 0) {
        for (const change of await this.feed.latestOf(this.platform, unknown)) this.keep(change);
      }
      // Up to what the store has now, so that nothing sent later is older than these.
      await this.pump();
      for (const item of items) if (this.subscribers.has(item)) this.covered.add(item);
    } catch (error) {
      for (const j of joining) j.done(error);
      return;
    }
    for (const j of joining) {
      this.welcome(j);
      j.done();
    }
  }

  private welcome({ sub, after, open }: Joining): void {
    const out = open();
    if (!out) return this.detach(sub);
    sub.out = out;
    const firsts = sub.items
      .map((item) => ({ item, latest: this.latest.get(item) }))
      .filter((f): f is { item: string; latest: Latest } => f.latest !== undefined)
      .sort((a, b) => a.latest.id - b.latest.id);
    // An id the store never gave (a store made anew) resumes nothing: the client gets it all.
    const from = after > this.lastRead ? 0 : after;
    for (const { item, latest } of firsts) {
      sub.held.set(item, { id: latest.id, patches: 0 });
      if (latest.id > from) out.write(this.wholeEvent(item, latest));
    }
    sub.pending = false;
  }

  private detach(sub: Subscriber): void {
    for (const item of sub.items) {
      const set = this.subscribers.get(item);
      if (!set?.delete(sub) || set.size > 0) continue;
      this.subscribers.delete(item);
      this.latest.delete(item);
      this.covered.delete(item);
    }
  }

  private async pump(): Promise<void> {
    const items = this.items;
    if (items.length === 0) return;
    const { last, changes } = await this.feed.changesSince(this.platform, this.lastRead, items);
    for (const change of changes) this.fanOut(change);
    this.lastRead = Math.max(this.lastRead, last);
  }

  private fanOut(change: StoredChange): void {
    const previous = this.latest.get(change.item);
    if (previous && previous.id >= change.id) return;
    const set = this.subscribers.get(change.item);
    if (!set) return;
    const next = this.keep(change);
    let patch: Buffer | undefined;
    let patchMade = false;
    for (const sub of set) {
      if (sub.pending) continue;
      const held = sub.held.get(change.item);
      let chunk: Buffer | undefined;
      let patches = 0;
      if (previous && held?.id === previous.id && held.patches < FULL_EVERY - 1) {
        if (!patchMade) {
          patch = this.patchEvent(change, previous, next);
          patchMade = true;
        }
        if (patch) {
          chunk = patch;
          patches = held.patches + 1;
        }
      }
      chunk ??= this.wholeEvent(change.item, next);
      if (sub.out.write(chunk)) sub.held.set(change.item, { id: change.id, patches });
    }
  }

  private keep(change: StoredChange): Latest {
    const latest: Latest = {
      id: change.id,
      text: change.reply,
      reply: change.reply === null ? null : (JSON.parse(change.reply) as unknown),
    };
    const known = this.latest.get(change.item);
    if (!known || known.id < latest.id) this.latest.set(change.item, latest);
    return latest;
  }

  private wholeEvent(item: string, latest: Latest): Buffer {
    const head = this.head(item);
    latest.whole ??= Buffer.from(
      sseEvent(
        latest.id,
        'reply',
        latest.text === null ? `${head},"gone":true}` : `${head},"full":${latest.text}}`,
      ),
    );
    return latest.whole;
  }

  private patchEvent(change: StoredChange, previous: Latest, next: Latest): Buffer | undefined {
    if (next.text === null) return undefined;
    const patch = patchText(previous.reply, next.reply, next.text);
    return patch === undefined
      ? undefined
      : Buffer.from(sseEvent(change.id, 'reply', `${this.head(change.item)},"patch":${patch}}`));
  }

  private head(item: string): string {
    const { request, key } = itemOf(item);
    return `{"request":${JSON.stringify(request)},"key":${JSON.stringify(key)}`;
  }
}
