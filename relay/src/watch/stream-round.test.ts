import { afterAll, beforeEach, expect, it } from 'vitest';
import { MemoryStore } from '../../test/memory-store';
import { quietMetrics } from '../../test/quiet-metrics';
import { relayLog } from '../log';
import { ScriptedPlatform } from '../../test/scripted-platform';
import { relaySettings } from '../settings';
import { MatchWatcher } from './match-watcher';
import { ReplyRecorder } from './reply-recorder';

const platform = await new ScriptedPlatform().start();
afterAll(() => platform.close());

let store: MemoryStore;
let watcher: MatchWatcher;
const followed = { seq: 301, m_status: 'Live', teama_short_code: 'ALD' };
const streamed = { seq: 302, m_status: 'Live', teama_short_code: 'HES' };
const polls = (seq: number) => platform.polls.get(`matchLiveScore:${seq}`) ?? 0;

beforeEach(() => {
  store = new MemoryStore();
  platform.polls.clear();
  platform.live = [followed, streamed];
  platform.scores.set('301', followed);
  platform.scores.set('302', streamed);
  const settings = relaySettings({
    platforms: [{ engine: 0, apiUrl: platform.url }],
    instanceId: 'a',
    log: relayLog('silent'),
  });
  watcher = new MatchWatcher(
    store,
    settings,
    quietMetrics(),
    () => undefined,
    new ReplyRecorder(store, settings),
  );
});

it('polls in the streams round only what streams want, and the followers round does not ask it again', async () => {
  await watcher.tick();
  expect([polls(301), polls(302)]).toEqual([1, 1]);
  store.wants = { matches: [{ platform: platform.url, key: '302' }], lists: [] };
  await watcher.streamTick();
  expect([polls(301), polls(302)]).toEqual([1, 2]);
  await watcher.tick();
  expect([polls(301), polls(302)]).toEqual([2, 2]);
});

it('polls a wanted match nobody follows, and a wanted live list, at the streams pace', async () => {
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
  const wait = () => new Promise((r) => setTimeout(r, 1600));
  await watcher.streamTick();
  await wait();
  await watcher.streamTick();
  platform.scores.set('302', { ...streamed, m_status: 'Completed' });
  await wait();
  await watcher.streamTick();
  expect(polls(302)).toBe(3);
  expect(store.replies.map((r) => (JSON.parse(r.reply!) as { m_status: string }).m_status)).toEqual(
    ['Live', 'Completed'],
  );
});
