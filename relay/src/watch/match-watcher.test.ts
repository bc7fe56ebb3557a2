/*
 * Drives the match watcher tick by tick against a scripted platform and an in-memory store, then
 * tests the queueing of alerts on its own. No timers run: a test shows a reply, awaits a tick and
 * looks at what the store kept. Watchers made in one test share its store, so a second one stands
 * for another instance that takes over. The platform server is shared by the whole run; the store,
 * the log and the count of wake-ups are new for each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import * as t20 from '@cricket/events/fixtures/t20-chase';
import { keptLog } from '../../test/log-lines';
import { MemoryStore } from '../../test/memory-store';
import { quietMetrics } from '../../test/quiet-metrics';
import { ScriptedPlatform } from '../../test/scripted-platform';
import { relaySettings } from '../settings';
import { matchKeys, type MatchEvent } from '../shared-rules';
import { queueAlerts } from './queue-alerts';
import { MatchWatcher } from './match-watcher';

const platform = await new ScriptedPlatform().start();
afterAll(() => platform.close());

let store: MemoryStore;
let lines: Record<string, unknown>[];
let queued: number;

/**
 * The same score serves as the list's only entry and as the match's own reply, so the watcher
 * finds the match and then reads it.
 */
const frame = (score: Record<string, unknown>) => ({ live: [score], score });
let kept: ReturnType<typeof keptLog>;
/**
 * Reads `store` and `kept` when called, so it has to be called inside a test, after the setup
 * before each has replaced them.
 */
const watcher = (instanceId: string) =>
  new MatchWatcher(
    store,
    relaySettings({
      platforms: [{ engine: 0, apiUrl: platform.url }],
      instanceId,
      log: kept.log,
    }),
    quietMetrics(),
    () => queued++,
  );
const match = String(t20.inningsBreak.seq);

beforeEach(() => {
  store = new MemoryStore();
  kept = keptLog();
  lines = kept.lines;
  queued = 0;
  // The starting point for each watcher test: the first tick reads the innings break, and the
  // events come from the difference to the next reply.
  platform.show(frame(t20.inningsBreak as unknown as Record<string, unknown>));
});

describe('the match watcher', () => {
  it('gives an event once: not again at the next poll, nor by an instance that takes over', async () => {
    const a = watcher('a');
    await a.tick();
    expect(store.alerts).toEqual([]);
    platform.show(frame(t20.lastBall as unknown as Record<string, unknown>));
    await a.tick();
    // The same reply again: its events are already in the stored `seen`, so this tick must add
    // nothing.
    await a.tick();
    // Stopping hands the leases back; without it `b` could not claim the match until the lease of
    // `a` ran out, and its tick would prove nothing.
    await a.stop();
    await watcher('b').tick();

    expect(store.alerts.length).toBe(1);
    // The callback runs once per poll that queued pushes, not once per tick.
    expect(queued).toBe(1);
    expect(store.alerts[0].audience).toEqual({
      platform: platform.url,
      matchId: match,
      keys: matchKeys(t20.lastBall),
      chosen: ['wickets'],
      others: [],
    });
    expect(store.alerts[0].alert).toMatchObject({ matchId: match, urgency: 'high' });
    expect(store.watch(platform.url, match)?.owner).toBe('b');
  });

  it('keeps nothing of a reply whose recording fails, and gives its events at the next poll', async () => {
    const a = watcher('a');
    await a.tick();
    // Taken after the first tick, so it holds the innings break; a failed recording has to leave
    // exactly this behind.
    const seen = store.watch(platform.url, match)?.seen;
    platform.show(frame(t20.lastBall as unknown as Record<string, unknown>));
    store.failRecording = true;
    await a.tick();
    expect(store.alerts).toEqual([]);
    expect(store.watch(platform.url, match)?.seen).toEqual(seen);
    expect(lines).toContainEqual(
      expect.objectContaining({
        msg: 'recording a reply failed: read again next poll',
        match: '186',
      }),
    );
    store.failRecording = false;
    // The next tick asks again at once: the platform did answer, so the failed recording does not
    // put the match into back-off.
    await a.tick();
    expect(store.alerts.length).toBe(1);
  });

  it('leaves a reply to whoever took the lease while it was polled', async () => {
    const a = watcher('a');
    await a.tick();
    const seen = store.watch(platform.url, match)?.seen;
    platform.show(frame(t20.lastBall as unknown as Record<string, unknown>));
    // Bound to the store because the method is replaced just below and the replacement still needs
    // the original.
    const claim = store.claimMatches.bind(store);
    store.claimMatches = async (...args) => {
      const claimed = await claim(...args);
      // The claim succeeds and the match is polled, but by the time its reply is recorded the row
      // names another owner. That is the case the ownership check inside the recording exists for.
      store.watch(platform.url, match)!.owner = 'b';
      return claimed;
    };
    await a.tick();
    expect(store.alerts).toEqual([]);
    expect(store.watch(platform.url, match)?.seen).toEqual(seen);
  });
});

describe('the alerts of new events', () => {
  it('gives each set of the events’ groups its own alert, for the followers who chose just those', async () => {
    const events: MatchEvent[] = [
      { kind: 'wicket', group: 'wickets', id: 'w:1', text: 'A Rao b Lee 4 (6)' },
      { kind: 'fifty', group: 'milestones', id: 'f:1', text: 'B Park 50 (31)' },
    ];
    const tx = new MemoryStore();
    await tx.recording((t) => queueAlerts(t, 'p', 0, t20.firstWicket, events));
    // Two groups have three non-empty subsets. A follower of both gets only the third alert, since
    // the first two exclude those who chose the other group too.
    expect(tx.alerts.map((a) => [a.audience.chosen, a.audience.others])).toEqual([
      [['wickets'], ['milestones']],
      [['milestones'], ['wickets']],
      [['wickets', 'milestones'], []],
    ]);
    // With one topic for all three, a later alert of the match can replace one not yet delivered.
    expect(new Set(tx.alerts.map((a) => a.alert.topic)).size).toBe(1);
    expect(tx.alerts.map((a) => a.alert.ttlSeconds)).toEqual([600, 600, 600]);
    const bodies = tx.alerts.map(
      (a) => (JSON.parse(a.alert.payload) as { notification: { body: string } }).notification.body,
    );
    expect(bodies[0]).toContain('A Rao');
    expect(bodies[0]).not.toContain('B Park');
    expect(bodies[2]).toContain('A Rao');
    expect(bodies[2]).toContain('B Park');
  });

  it('keeps of the reply only what tells who follows the match, however large the reply', async () => {
    const event: MatchEvent = { kind: 'wicket', group: 'wickets', id: 'w:1', text: 'A Rao b Lee' };
    // Once with the series key and once without, each with a mebibyte of text that must not reach
    // the stored match.
    const cases = [t20.firstWicket, { ...t20.firstWicket, sr_seq: undefined }].map((m) => ({
      ...m,
      commentary: 'x'.repeat(1024 * 1024),
    }));
    for (const reply of cases) {
      const tx = new MemoryStore();
      await tx.recording((t) => queueAlerts(t, 'p', 0, reply as typeof t20.firstWicket, [event]));
      const kept = tx.alerts[0].alert.match;
      expect(JSON.stringify(kept).length).toBeLessThan(200);
      // The trimmed match must still give the same keys as the full reply, or its followers could
      // no longer be found from it.
      expect(matchKeys(kept as typeof reply)).toEqual(matchKeys(reply));
    }
  });
});
