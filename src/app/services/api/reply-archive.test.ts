/*
 * Runs the archive on an in-memory IndexedDB, which the first import puts in place before any
 * store is opened. The trimming rule is checked on a literal index; the rest goes through `keep`,
 * `recall` and `contents`. Times are mostly passed in by hand, so age order does not hang on the
 * clock.
 */
import 'fake-indexeddb/auto';

import { ArchiveIndex, ReplyArchive, overLimit, replyKey } from './reply-archive';

let dbCount = 0;
/**
 * The counter gives each archive a new database name, so replies kept in one test neither show up
 * nor count towards the limit in another.
 */
const freshArchive = (limit = 1000) => new ReplyArchive(limit, `test-replies-${++dbCount}`);

describe('overLimit', () => {
  // The sizes add up to 900, and the keys stand out of age order, so only sorting by `at` gives
  // the expected drops: 899 drops "a" and leaves 600, 599 drops "b" too.
  const index: ArchiveIndex = {
    b: { at: 20, bytes: 300 },
    a: { at: 10, bytes: 300 },
    c: { at: 30, bytes: 300 },
  };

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
    const archive = freshArchive(700);
    for (const [i, key] of ['a', 'b', 'c', 'd'].entries())
      await archive.keep(key, key.repeat(150), i);
    // Kept again, "a" is the newest; "b" is now the oldest.
    await archive.keep('a', 'a'.repeat(150), 10);
    // Four replies of 150 make 600; this fifth makes 750, over the 700 allowed, so "b" (time 1)
    // goes and 600 remain.
    await archive.keep('e', 'e'.repeat(150), 11);
    expect(await archive.recall('b')).toBeUndefined();
    const index = await archive.contents();
    expect(Object.keys(index).sort()).toEqual(['a', 'c', 'd', 'e']);
    expect(Object.values(index).reduce((sum, e) => sum + e.bytes, 0)).toBe(600);
  });

  it('does not keep a reply that would push out a quarter of everything', async () => {
    const archive = freshArchive(1000);
    await archive.keep('small', 'x', 1);
    // A quarter of 1000 is 250, so 251 is the shortest length refused.
    await archive.keep('huge', 'y'.repeat(251), 2);
    expect(await archive.recall('huge')).toBeUndefined();
    expect(await archive.recall('small')).toEqual({ at: 1, text: 'x' });
  });

  it('writes that overlap keep every reply in the index', async () => {
    const archive = freshArchive(10_000);
    // All four start without waiting; if two read the index before either wrote it, one key would
    // be lost.
    await Promise.all(['a', 'b', 'c', 'd'].map((key, i) => archive.keep(key, key, i)));
    expect(Object.keys(await archive.contents()).sort()).toEqual(['a', 'b', 'c', 'd']);
  });
});
