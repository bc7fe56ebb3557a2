/*
 * Exercises the reply archive against an in-memory IndexedDB, through its public calls and through
 * raw reads and writes of its store. Helpers give each test a database name of its own, plant
 * values the archive did not write, and list the keys left behind. The tests go from the pure size
 * rule to keeping and recalling, then to planted entries, databases at other versions, and replies
 * held until the page is idle or going away. The import stays first, so that the global
 * `indexedDB` is in place before the archive's module loads.
 */
import 'fake-indexeddb/auto';

import { ArchiveIndex, ReplyArchive, overLimit, replyKey } from './reply-archive';

/**
 * Databases outlive the test that made them, so a counter keeps one test's entries out of the
 * next.
 */
let dbCount = 0;
const freshName = () => `test-replies-${++dbCount}`;
const freshArchive = (limit = 1000, name = freshName()) => new ReplyArchive(limit, name);

/** Settles with the request's result, or fails with its error. */
const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((ok, fail) => {
    request.onsuccess = () => ok(request.result);
    request.onerror = () => fail(request.error);
  });

/** Opens `name` at `version`, with `upgrade` run on its way there; the caller closes it. */
function openDb(name: string, version: number, upgrade?: (db: IDBDatabase) => void) {
  // With `version` at or below the stored one no upgrade runs, and `upgrade` is not called. The
  // open succeeds only after the upgrade has finished, and waits while another connection holds an
  // older version open.
  const request = indexedDB.open(name, version);
  request.onupgradeneeded = () => upgrade?.(request.result);
  return done(request);
}

/** Puts values into an archive's store as another page (or a hostile script) could have. */
async function storeRaw(name: string, values: Record<string, unknown>): Promise<void> {
  // Creates the store only in a new database, so `name` must not have been used before.
  const db = await openDb(name, 1, (d) => d.createObjectStore('replies'));
  const tx = db.transaction('replies', 'readwrite');
  for (const [key, value] of Object.entries(values)) tx.objectStore('replies').put(value, key);
  // A put is settled for other connections once its transaction completes, so the archive under
  // test is not started before that.
  await new Promise((ok) => (tx.oncomplete = ok));
  db.close();
}

/** Every key of the archive's store, the index's included. */
async function storedKeys(name: string): Promise<IDBValidKey[]> {
  // Without a version this opens the database at whatever version it has, so it never causes an
  // upgrade itself.
  const db = await done(indexedDB.open(name));
  const keys = await done(db.transaction('replies').objectStore('replies').getAllKeys());
  db.close();
  return keys;
}

describe('overLimit', () => {
  // Listed out of time order on purpose: the order of dropping must come from `at`, not from the
  // order of the properties.
  const index: ArchiveIndex = {
    b: { at: 20, bytes: 300 },
    a: { at: 10, bytes: 300 },
    c: { at: 30, bytes: 300 },
  };

  // The three entries total 900, which a limit of 900 still allows. At 899 dropping "a" leaves
  // 600; at 599 that is still one too many, so "b" goes too and 300 remain.
  it.each([
    [900, []],
    [899, ['a']],
    [600, ['a']],
    [599, ['a', 'b']],
    [0, ['a', 'b', 'c']],
  ])('within %i bytes drops %j', (limit, dropped) => {
    expect(overLimit(index, limit)).toEqual(dropped);
  });
});

describe('ReplyArchive', () => {
  it('recalls the last reply kept for a key, with the time it came', async () => {
    const archive = freshArchive();
    const key = replyKey('http://a/apiv2', 'liveFixtures', '{"currssn":"true","limit":0}');
    expect(await archive.recall(key)).toBeUndefined();
    await archive.keep(key, '[1]', 100);
    await archive.keep(key, '[1,2]', 200);
    expect(await archive.recall(key)).toEqual({ at: 200, text: '[1,2]' });
  });

  it('keeps the replies of platforms and bodies apart', async () => {
    const archive = freshArchive();
    const body = '{"seq":"7"}';
    await archive.keep(replyKey('http://a/apiv2', 'matchScorecard', body), '"a"', 1);
    await archive.keep(replyKey('http://a/apiv2', 'matchScorecard', '{"seq":"8"}'), '"a8"', 1);
    expect(
      await archive.recall(replyKey('http://b/apiv2', 'matchScorecard', body)),
    ).toBeUndefined();
    expect((await archive.recall(replyKey('http://a/apiv2', 'matchScorecard', body)))?.text).toBe(
      '"a"',
    );
  });

  it('drops the oldest replies once the kept text passes its limit', async () => {
    // Four replies of 150 make 600, and keeping "a" again replaces its entry, so the total stays
    // 600. Adding "e" makes 750, over 700, and dropping "b" alone brings it back to 600.
    const archive = freshArchive(700);
    for (const [i, key] of ['a', 'b', 'c', 'd'].entries())
      await archive.keep(key, key.repeat(150), i);
    // Kept again, "a" is the newest; "b" is now the oldest.
    await archive.keep('a', 'a'.repeat(150), 10);
    await archive.keep('e', 'e'.repeat(150), 11);
    expect(await archive.recall('b')).toBeUndefined();
    const index = await archive.contents();
    expect(Object.keys(index).sort()).toEqual(['a', 'c', 'd', 'e']);
    expect(Object.values(index).reduce((sum, e) => sum + e.bytes, 0)).toBe(600);
  });

  it('does not keep a reply that would push out a quarter of everything', async () => {
    const archive = freshArchive(1000);
    await archive.keep('small', 'x', 1);
    // A quarter of 1000 is 250, so 251 is the smallest size refused.
    await archive.keep('huge', 'y'.repeat(251), 2);
    expect(await archive.recall('huge')).toBeUndefined();
    expect(await archive.recall('small')).toEqual({ at: 1, text: 'x' });
  });

  it('writes that overlap keep every reply in the index', async () => {
    const archive = freshArchive(10_000);
    // All entries share one index record, so writes that each read it and put it back without
    // taking turns would lose one another's entries.
    await Promise.all(['a', 'b', 'c', 'd'].map((key, i) => archive.keep(key, key, i)));
    expect(Object.keys(await archive.contents()).sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  describe('kept times', () => {
    // Read once, when the tests are collected. Time passing before a test runs brings the future
    // times nearer, so those near the limit leave a margin: 50 seconds ahead is accepted, 120 is
    // not.
    const now = Date.now();
    const DAY = 86_400_000;

    it.each([
      ['not a number', NaN],
      ['infinite', Infinity],
      ['infinitely long ago', -Infinity],
      ['400 days ahead', now + 400 * DAY],
      ['two minutes ahead', now + 120_000],
      ['before 1970', -1e15],
      ['not a number at all', '12'],
    ])('drop an entry whose time is %s', async (_, at) => {
      const name = freshName();
      // The index gives the true size, 3, so the entry's own time is the only reason to drop it.
      await storeRaw(name, { k: { at, text: '[1]' }, '#index': { k: { at: 0, bytes: 3 } } });
      const archive = freshArchive(1000, name);
      expect(await archive.recall('k')).toBeUndefined();
      // The recall may answer before the delete is done, so the store is polled. The index record
      // itself stays, empty.
      await vi.waitFor(async () => expect(await storedKeys(name)).toEqual(['#index']));
      expect(await archive.contents()).toEqual({});
    });

    it.each([
      ['a minute ahead, as a clock a little behind the platform has it', now + 50_000],
      ['a year ago', now - 365 * DAY],
    ])('recall an entry whose time is %s', async (_, at) => {
      const name = freshName();
      await storeRaw(name, { k: { at, text: '[1]' }, '#index': { k: { at, bytes: 3 } } });
      expect(await freshArchive(1000, name).recall('k')).toEqual({ at, text: '[1]' });
    });
  });

  describe('entries it cannot have written', () => {
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['larger than a reply may be written', { k: { at: 1, bytes: 251 } }],
      ['that the index does not name', {}],
      ['that the index names as smaller than it is', { k: { at: 1, bytes: 3 } }],
    ])('are dropped on read: one %s', async (what, index) => {
      const name = freshName();
      // With a limit of 1000 an entry may have 250 at most, so this text is one over in every
      // case.
      await storeRaw(name, { k: { at: 1, text: 'y'.repeat(251) }, '#index': index });
      // The spy still calls the real `get`; it only records which keys are read.
      const read = vi.spyOn(IDBObjectStore.prototype, 'get');
      const archive = freshArchive(1000, name);
      expect(await archive.recall('k')).toBeUndefined();
      // Its size known from the index alone, a large entry is never read into memory.
      if (what !== 'that the index names as smaller than it is')
        expect(read.mock.calls.map(([key]) => key)).not.toContain('k');
      await vi.waitFor(async () => expect(await storedKeys(name)).toEqual(['#index']));
    });

    it('leave the other entries and the rest of the index', async () => {
      const name = freshName();
      await storeRaw(name, {
        big: { at: 1, text: 'y'.repeat(251) },
        small: { at: 2, text: 'x' },
        '#index': { big: { at: 1, bytes: 251 }, small: { at: 2, bytes: 1 } },
      });
      const archive = freshArchive(1000, name);
      expect(await archive.recall('big')).toBeUndefined();
      await vi.waitFor(async () =>
        expect(await archive.contents()).toEqual({ small: { at: 2, bytes: 1 } }),
      );
      expect(await archive.recall('small')).toEqual({ at: 2, text: 'x' });
    });
  });

  describe('a database of its name without its store', () => {
    it.each([
      ['empty, as an upgrade that never finished leaves it', 1, undefined],
      [
        'holding another store, as another script made it',
        3,
        (db: IDBDatabase) => db.createObjectStore('other'),
      ],
    ])('is upgraded and works again: %s', async (_, version, upgrade) => {
      const name = freshName();
      // Closed at once, since a connection left open could block the archive's own upgrade.
      (await openDb(name, version, upgrade)).close();
      const archive = freshArchive(1000, name);
      await archive.keep('k', '[1]', 5);
      expect(await archive.recall('k')).toEqual({ at: 5, text: '[1]' });
      expect(await archive.contents()).toEqual({ k: { at: 5, bytes: 3 } });
      const db = await done(indexedDB.open(name));
      // A store can be added only during an upgrade, hence one version higher: 1 becomes 2, 3
      // becomes 4. Stores already there are left alone.
      expect([db.version, [...db.objectStoreNames].sort()]).toEqual([
        version + 1,
        version === 1 ? ['replies'] : ['other', 'replies'],
      ]);
      db.close();
    });

    it('gives way to another page that upgrades it, and reopens after', async () => {
      const name = freshName();
      const archive = freshArchive(1000, name);
      // This first write leaves the archive with an open connection, which the upgrade below needs
      // closed before it can finish.
      await archive.keep('a', '[1]', 1);
      // Another page's upgrade waits for every open connection to close.
      (await openDb(name, 2, (db) => db.createObjectStore('other'))).close();
      await archive.keep('b', '[2]', 2);
      expect(Object.keys(await archive.contents()).sort()).toEqual(['a', 'b']);
    });
  });

  describe('replies held for the idle page', () => {
    let idle: (() => void)[];
    beforeEach(() => {
      idle = [];
      // Collects the idle work instead of running it, so each test decides when the page is idle;
      // `push` returns a number, as the real function does.
      vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    });
    afterEach(() => vi.unstubAllGlobals());

    const hide = () => {
      // An own property hides the prototype's getter while the event is dispatched, which is
      // synchronous; deleting it brings the real value back.
      Object.defineProperty(document, 'hidden', { configurable: true, value: true });
      document.dispatchEvent(new Event('visibilitychange'));
      delete (document as { hidden?: boolean }).hidden;
    };

    it.each([
      ['the page is idle', () => idle.forEach((work) => work())],
      ['the page is hidden', hide],
      ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
    ])('are written once %s, together', async (_, event) => {
      const archive = freshArchive();
      // Not awaited yet: these promises settle only after the write, which waits for the event
      // below.
      const written = Promise.all([archive.keep('a', '[1]', 1), archive.keep('b', '[2]', 2)]);
      // Gives a write that wrongly did not wait the time to show up in the index.
      await new Promise((later) => setTimeout(later, 20));
      expect(await archive.contents()).toEqual({});
      // Recalled meanwhile from what is held.
      expect(await archive.recall('a')).toEqual({ at: 1, text: '[1]' });
      event();
      await written;
      expect(Object.keys(await archive.contents()).sort()).toEqual(['a', 'b']);
    });

    it('are held only until written once', async () => {
      const archive = freshArchive();
      const first = archive.keep('a', '[1]', 1);
      window.dispatchEvent(new Event('pagehide'));
      await first;
      // A page back from the cache holds again, and its next idle time writes.
      const second = archive.keep('a', '[1,2]', 2);
      // The list still has any work queued by the first keep, so running it again must do no harm.
      // The 5 bytes expected are the length of the second text.
      idle.forEach((work) => work());
      await second;
      expect(await archive.contents()).toEqual({ a: { at: 2, bytes: 5 } });
    });
  });
});
