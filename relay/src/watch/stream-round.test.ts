/*
 * Tests how the watcher's two rounds, `tick` for followers and `streamTick` for open streams,
 * share the polling of matches. A scripted platform serves set scores and counts how often it is
 * asked, while a memory store says what the streams want and keeps the replies handed over. Each
 * test sets the wants, drives the rounds by hand in a given order and compares the counts.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../test/memory-store';
import { quietMetrics } from '../../test/quiet-metrics';
import { until } from '../../test/relay-harness';
import { relayLog } from '../log';
import { ScriptedPlatform } from '../../test/scripted-platform';
import { relaySettings, type RelaySettings } from '../settings';
import { isStorable } from '../storable-text';
import { MatchWatcher } from './match-watcher';
import { ReplyRecorder } from './reply-recorder';

const platform = await new ScriptedPlatform().start();
afterAll(() => platform.close());

let store: MemoryStore;
let watcher: MatchWatcher;
const followed = { seq: 301, m_status: 'Live', teama_short_code: 'ALD' };
const streamed = { seq: 302, m_status: 'Live', teama_short_code: 'HES' };
/**
 * Asks since the last `beforeEach`; a match never asked counts as 0.
 */
const polls = (seq: number) => platform.polls.get(`matchLiveScore:${seq}`) ?? 0;

/**
 * Watcher and recorder share one store and one settings object, so an override such as the reply
 * byte bound reaches both, and recorded replies can be read from `store.replies`.
 */
function watcherWith(overrides: Partial<RelaySettings> = {}): MatchWatcher {
  const settings = relaySettings({
    platforms: [{ engine: 0, apiUrl: platform.url }],
    instanceId: 'a',
    log: relayLog('silent'),
    ...overrides,
  });
  return new MatchWatcher(
    store,
    settings,
    quietMetrics(),
    () => undefined,
    new ReplyRecorder(store, settings),
  );
}

// The platform is shared by all tests, so its counts and faults are cleared here. The store and
// the watcher are made anew, so nothing a watcher remembers about earlier asks carries over.
beforeEach(() => {
  store = new MemoryStore();
  platform.polls.clear();
  platform.stall.clear();
  platform.failing.clear();
  platform.raw.clear();
  platform.live = [followed, streamed];
  platform.scores.set('301', followed);
  platform.scores.set('302', streamed);
  watcher = watcherWith();
});

it('polls in the streams round only what streams want, and the followers round does not ask it again', async () => {
  await watcher.tick();
  expect([polls(301), polls(302)]).toEqual([1, 1]);
  store.wants = { matches: [{ platform: platform.url, key: '302' }], lists: [] };
  await watcher.streamTick();
  expect([polls(301), polls(302)]).toEqual([1, 2]);
  // 301 goes from 1 to 2, but 302 stays at 2 because the streams round has just asked it.
  await watcher.tick();
  expect([polls(301), polls(302)]).toEqual([2, 2]);
});

it('polls a wanted match nobody follows, and a wanted live list, at the streams pace', async () => {
  // 999 is in neither the live list nor the scores, so only the wants can lead to its poll.
  store.wants = { matches: [{ platform: platform.url, key: '999' }], lists: [platform.url] };
  await watcher.streamTick();
  expect(polls(999)).toBe(1);
  expect(platform.polls.get('liveFixtures')).toBe(1);
  // The platform has no such match: handed over as gone.
  expect(store.replies.map((r) => [r.key, r.reply === null])).toEqual([
    ['', false],
    ['999', true],
  ]);
});

it('hands each reply over once while it stays the same', async () => {
  store.wants = { matches: [{ platform: platform.url, key: '302' }], lists: [] };
  // Real time has to pass between the rounds; the count of 3 below proves that each of them did
  // ask.
  const wait = () => new Promise((r) => setTimeout(r, 1600));
  await watcher.streamTick();
  await wait();
  await watcher.streamTick();
  platform.scores.set('302', { ...streamed, m_status: 'Completed' });
  await wait();
  await watcher.streamTick();
  // Three asks read Live, Live and Completed, but only two replies are handed over: the second
  // Live equals the first.
  expect(polls(302)).toBe(3);
  expect(store.replies.map((r) => (JSON.parse(r.reply!) as { m_status: string }).m_status)).toEqual(
    ['Live', 'Completed'],
  );
});

describe('the streams round under the followers round’s rules', () => {
  const wanted = (...keys: string[]) => ({
    matches: keys.map((key) => ({ platform: platform.url, key })),
    lists: [],
  });
  // Shorter than the 100 ms stream pace set in the tests below, yet 302 is expected to be asked in
  // each of three stream rounds this far apart.
  const pace = () => new Promise((r) => setTimeout(r, 60));

  it('is held by no hanging match, and neither round asks a match still being asked', async () => {
    // The 2000 ms timeout keeps 303 hanging well past the two 60 ms pauses, so it is still being
    // asked in the later rounds.
    watcher = watcherWith({ streamPollMs: 100, platformTimeoutMs: 2000 });
    platform.scores.set('303', { ...streamed, seq: 303 });
    platform.stall.add('matchLiveScore:303');
    store.wants = wanted('302', '303');
    // Not awaited, since a round with the stalled 303 in it may last until the timeout.
    void watcher.streamTick();
    await until(() => polls(302) === 1 && polls(303) === 1, 1000, 'both asked');
    await pace();
    await watcher.streamTick();
    await pace();
    await watcher.streamTick();
    await watcher.tick();
    expect([polls(301), polls(302), polls(303)]).toEqual([1, 3, 1]);
  });

  it('backs off a failing streamed match in both rounds', async () => {
    watcher = watcherWith({ streamPollMs: 100 });
    platform.failing.set('matchLiveScore:302', 500);
    await watcher.tick();
    store.wants = wanted('302');
    await pace();
    await watcher.streamTick();
    // With the round before the loop this makes four stream rounds, about 240 ms after the
    // failure, and all must fall within the backoff.
    for (let i = 0; i < 3; i++) {
      await pace();
      await watcher.streamTick();
    }
    await watcher.tick();
    // Asked once by the followers, failed, and asked by neither round since.
    expect([polls(301), polls(302)]).toEqual([2, 1]);
  });

  // The doubled backslashes keep the escapes inside the JSON text, so the odd characters appear
  // only on parsing: the NUL is dropped and the lone surrogate becomes the replacement character.
  // The second case has 4096 characters of filler against a bound of 2048 bytes.
  it.each([
    [
      'a NUL and a lone surrogate are made storable',
      '{"seq":302,"m_status":"Li\\u0000ve","teama_short_code":"\\ud800HES"}',
      [{ seq: 302, m_status: 'Live', teama_short_code: '\ufffdHES' }],
    ],
    [
      'a reply over the byte bound is not recorded',
      JSON.stringify({ ...streamed, filler: 'x'.repeat(4096) }),
      [],
    ],
  ])('hands the streams a reply as the watcher reads it: %s', async (_what, raw, recorded) => {
    watcher = watcherWith({ platformReplyMaxBytes: 2048 });
    platform.raw.set('matchLiveScore:302', raw);
    store.wants = wanted('302');
    await watcher.streamTick();
    // Shows that an empty record comes from the reply being refused, not from the match never
    // being asked.
    expect(polls(302)).toBe(1);
    const replies = store.replies.filter((r) => r.key === '302');
    // `every` is true for an empty array, so the oversized case is decided by the next comparison
    // alone.
    expect(replies.every((r) => isStorable(r.reply!))).toBe(true);
    expect(replies.map((r) => JSON.parse(r.reply!) as unknown)).toEqual(recorded);
  });
});
