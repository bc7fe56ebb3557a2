/*
 * Exercises `PlatformFanout` against an in-memory store, with no database or HTTP response
 * involved. The tests store replies, attach streams whose outputs collect the parsed events, and
 * compare those events with what was stored. A hook in the fake store slips a change into the
 * middle of a read, which makes the race between an opening stream and a commit repeatable. Nobody
 * awaits the read that `wake` queues, so tests that call it wait with `settle` before looking at
 * the outputs.
 */
import { describe, expect, it } from 'vitest';
import type { ChangeFeed, StoredChange } from './change-feed';
import { relayLog } from '../log';
import { PlatformFanout } from './platform-fanout';

const quiet = relayLog('silent');

const MATCH = '_getMatchLiveScore 7';

/** A store in memory: the latest change per item and a counter, as the real one keeps them. */
class FakeFeed implements ChangeFeed {
  last = 0;
  readonly rows = new Map<string, StoredChange>();
  reads = { latest: 0, since: 0 };
  /** Runs inside the next read, as a change committed while the read is under way. */
  duringRead: (() => void) | undefined;
  failing = false;

  /**
   * Replaces the item's earlier row, so a change overtaken before the next read is not seen at
   * all.
   */
  store(item: string, reply: unknown): void {
    this.rows.set(item, { item, id: ++this.last, reply: JSON.stringify(reply) });
  }

  private read(): void {
    if (this.failing) throw new Error('store down');
    // Taken off before it runs, so it fires for one read only. It runs before the rows are looked
    // at, so its change is part of that read's answer.
    const during = this.duringRead;
    this.duringRead = undefined;
    during?.();
  }

  async changesSince(_platform: string, after: number, items: readonly string[]) {
    this.reads.since++;
    this.read();
    // Storing an item again keeps its old place in the map, so storing A, B, A would list ids 3,
    // 2; sorting restores change order.
    const changes = [...this.rows.values()]
      .filter((c) => c.id > after && items.includes(c.item))
      .sort((a, b) => a.id - b.id);
    return { last: this.last, changes };
  }

  async latestOf(_platform: string, items: readonly string[]) {
    this.reads.latest++;
    this.read();
    return [...this.rows.values()].filter((c) => items.includes(c.item));
  }
}

/** What one stream was written: event ids and data. */
const output = () => {
  const events: { id: number; data: { full?: { runs: number }; patch?: unknown } }[] = [];
  return {
    events,
    write(chunk: Buffer) {
      const text = chunk.toString();
      events.push({
        id: Number(/^id: (\d+)$/m.exec(text)![1]),
        data: JSON.parse(/^data: (.*)$/m.exec(text)![1]) as never,
      });
      // The fan-out records a later change as held only when the write returns true, and patches
      // only streams that hold the previous change.
      return true;
    },
  };
};
/**
 * Queued reads of the fake store are promise steps only, so they finish before this timer fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('the fan-out of one platform', () => {
  it('gives a stream opening while a change commits that change once, after its first reply', async () => {
    const feed = new FakeFeed();
    const fanout = new PlatformFanout('p', feed, quiet);
    feed.store(MATCH, { runs: 1, venue: 'Marford Fields, a long name that patches leave out' });
    const early = output();
    await fanout.attach([MATCH], 0, () => early);
    // Committed between the opening stream's two reads, and announced at once.
    const late = output();
    // `early` already covers the item, so this fires inside `changesSince`. Change 2 goes to
    // `early` as a patch (43 characters against 71 for the whole reply) and skips `late`, still
    // pending, which then gets it whole. The wake queues one more read, which finds nothing after
    // 2.
    feed.duringRead = () => {
      feed.store(MATCH, { runs: 2, venue: 'Marford Fields, a long name that patches leave out' });
      fanout.wake(feed.last);
    };
    await fanout.attach([MATCH], 0, () => late);
    await settle();
    expect(early.events.map((e) => [e.id, e.data.full ? 'full' : 'patch'])).toEqual([
      [1, 'full'],
      [2, 'patch'],
    ]);
    expect(late.events.map((e) => [e.id, e.data.full?.runs])).toEqual([[2, 2]]);
  });

  it('gives the first reply of an item to the streams that waited for it, whoever opens meanwhile', async () => {
    const feed = new FakeFeed();
    const fanout = new PlatformFanout('p', feed, quiet);
    const waiting = output();
    await fanout.attach([MATCH], 0, () => waiting);
    expect(waiting.events).toEqual([]);
    // The first reply is stored; another stream opens before the announcement is read.
    feed.store(MATCH, { runs: 1 });
    const next = output();
    // The item is covered even though it had no reply, so only `changesSince` runs and hands
    // change 1 to `waiting`. Reading it through `latestOf` first would make the change look
    // already known, and `waiting` would be passed over.
    await fanout.attach([MATCH], 0, () => next);
    fanout.wake(feed.last);
    await settle();
    expect(waiting.events.map((e) => [e.id, e.data.full?.runs])).toEqual([[1, 1]]);
    expect(next.events.map((e) => [e.id, e.data.full?.runs])).toEqual([[1, 1]]);
  });

  it('lets a crowd of streams opening together in with one read of the store', async () => {
    const feed = new FakeFeed();
    const fanout = new PlatformFanout('p', feed, quiet);
    feed.store(MATCH, { runs: 1 });
    const outs = Array.from({ length: 100 }, output);
    // All 100 calls join the list before the queued admission starts, because that runs in a later
    // microtask.
    await Promise.all(outs.map((o) => fanout.attach([MATCH], 0, () => o)));
    expect(outs.every((o) => o.events.length === 1)).toBe(true);
    expect(feed.reads).toEqual({ latest: 1, since: 1 });
  });

  it('resumes from an id the store has passed, and gives everything for one it never gave', async () => {
    const feed = new FakeFeed();
    const fanout = new PlatformFanout('p', feed, quiet);
    const other = '_getMatchLiveScore 8';
    feed.store(MATCH, { runs: 1 });
    feed.store(other, { runs: 5 });
    const resumed = output();
    await fanout.attach([MATCH, other], 1, () => resumed);
    expect(resumed.events.map((e) => e.id)).toEqual([2]);
    // Ids from a store made anew since: ahead of anything this one has.
    const stale = output();
    // 900 is above the last id read, 2, so the starting point falls back to 0 and both replies go
    // out.
    await fanout.attach([MATCH, other], 900, () => stale);
    expect(stale.events.map((e) => e.id)).toEqual([1, 2]);
  });

  it('refuses a stream when the store cannot be read, and keeps nothing of it', async () => {
    const feed = new FakeFeed();
    const fanout = new PlatformFanout('p', feed, quiet);
    feed.failing = true;
    // The failed read rejects before `output` is called, and detaching the item's only subscriber
    // drops the item too.
    await expect(fanout.attach([MATCH], 0, output)).rejects.toThrow('store down');
    expect(fanout.items).toEqual([]);
    // The next one, with the store back, opens as usual.
    feed.failing = false;
    feed.store(MATCH, { runs: 1 });
    const o = output();
    await fanout.attach([MATCH], 0, () => o);
    expect(o.events).toHaveLength(1);
  });
});
