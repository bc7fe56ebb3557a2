/*
 * Tests that a failing platform or match does not hold up alerts elsewhere, with a started watcher
 * polling two scripted platforms. Both begin with the same innings-break score; a fault is then
 * put on `sick`, and `well` moves on to a score with a wicket. A last test counts how often a
 * failing platform is asked, how often that is logged, and how it recovers.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as t20 from '@cricket/events/fixtures/t20-chase';
import { keptLog } from '../../test/log-lines';
import { MemoryStore } from '../../test/memory-store';
import { quietMetrics } from '../../test/quiet-metrics';
import { until } from '../../test/relay-harness';
import { ScriptedPlatform } from '../../test/scripted-platform';
import { relaySettings, type RelaySettings } from '../settings';
import { MatchWatcher } from './match-watcher';

// Two platforms: `sick` is made to fail in one way or another, `well` shows a wicket.
const sick = await new ScriptedPlatform().start();
const well = await new ScriptedPlatform().start();
afterAll(() => Promise.all([sick.close(), well.close()]));

/**
 * Gives a fixture's score another match number, so one fixture can serve several matches.
 */
const score = (reply: object, seq: unknown) => ({ ...reply, seq }) as Record<string, unknown>;
const SICK_MATCHES = [901, 902];
const WELL_MATCH = t20.inningsBreak.seq;

let store: MemoryStore;
let watcher: MatchWatcher | undefined;
let lines: Record<string, unknown>[];

/**
 * The 4000 ms timeout is far above the 500 ms an alert may take, so an alert cannot pass merely
 * because a hanging ask gave up in time. Each start also points `lines` at a new log.
 */
function startWatcher(overrides: Partial<RelaySettings> = {}): MatchWatcher {
  const kept = keptLog();
  lines = kept.lines;
  watcher = new MatchWatcher(
    store,
    relaySettings({
      platforms: [
        { engine: 0, apiUrl: sick.url },
        { engine: 1, apiUrl: well.url },
      ],
      pollMs: 50,
      platformTimeoutMs: 4000,
      log: kept.log,
      ...overrides,
    }),
    quietMetrics(),
    () => undefined,
  );
  watcher.start();
  return watcher;
}

beforeEach(() => {
  store = new MemoryStore();
  for (const p of [sick, well]) {
    p.stall.clear();
    p.failing.clear();
    p.polls.clear();
  }
  sick.live = SICK_MATCHES.map((seq) => score(t20.inningsBreak, seq));
  for (const seq of SICK_MATCHES) sick.scores.set(String(seq), score(t20.inningsBreak, seq));
  well.live = [score(t20.inningsBreak, WELL_MATCH)];
  well.scores.set(String(WELL_MATCH), score(t20.inningsBreak, WELL_MATCH));
});
// A watcher left running would go on polling the shared platforms and add to the next test's
// counts.
afterEach(async () => {
  await watcher?.stop(Date.now());
  watcher = undefined;
});

describe('one failure stops nothing else', () => {
  // Faults are passed as functions so that they strike only after both platforms have been read in
  // good health.
  it.each([
    ['a platform whose live list answers 500', () => sick.failing.set('liveFixtures', 500)],
    ['a platform whose live list never answers', () => sick.stall.add('liveFixtures')],
    ['a match whose reply never answers', () => sick.stall.add('matchLiveScore:901')],
    ['a match that answers 500', () => sick.failing.set('matchLiveScore:901', 500)],
  ])('beside %s, a wicket elsewhere is alerted within a poll or two', async (_what, fault) => {
    startWatcher();
    // Both platforms' matches known and read once before the fault.
    await until(() => (well.polls.get(`matchLiveScore:${WELL_MATCH}`) ?? 0) > 0, 2000, 'a poll');
    await until(() => (sick.polls.get('matchLiveScore:902') ?? 0) > 0, 2000, 'a poll');
    fault();
    // More than two polls at 50 ms, so the fault is in force before the wicket is shown.
    await new Promise((r) => setTimeout(r, 120));
    const shown = Date.now();
    well.scores.set(String(WELL_MATCH), score(t20.lastBall, WELL_MATCH));
    await until(() => store.alerts.length > 0, 2000, 'the wicket’s alert');
    expect(Date.now() - shown).toBeLessThan(500);
    // The scores on `sick` never change, so the one alert must belong to the match on `well`.
    expect(store.alerts.map((a) => a.alert.matchId)).toEqual([String(WELL_MATCH)]);
  });

  it('asks a failing platform less and less, logging it once, while the other is asked every poll', async () => {
    // Set before the start, so the watcher cannot learn of 901 from the list until the fault is
    // cleared; a poll of 901 later on therefore proves recovery.
    sick.failing.set('liveFixtures', 503);
    startWatcher({ pollMs: 20, platformBackoffMaxMs: 400 });
    await new Promise((r) => setTimeout(r, 1500));
    const sickLists = sick.polls.get('liveFixtures') ?? 0;
    const wellLists = well.polls.get('liveFixtures') ?? 0;
    // Backed off 20, 40, 80, 160, then 400 ms at most (±20 %): some 6 to 9 asks in 1.5 s.
    expect(sickLists).toBeGreaterThan(3);
    expect(sickLists).toBeLessThan(12);
    // At 20 ms a poll, 1.5 s has room for about 75 asks; 40 leaves slack for a slow machine.
    expect(wellLists).toBeGreaterThan(40);
    const said = lines.filter((l) => l['msg'] === 'platform poll failed');
    expect(said).toEqual([expect.objectContaining({ engine: 0, what: 'list' })]);
    // Once it answers again, it is asked every poll.
    sick.failing.clear();
    // The platform is asked again only when its current backoff ends, so recovery has to be waited
    // for.
    await until(() => (sick.polls.get('matchLiveScore:901') ?? 0) > 0, 2000, 'a poll again');
    const before = sick.polls.get('liveFixtures') ?? 0;
    await new Promise((r) => setTimeout(r, 400));
    // Normal polling makes about 20 asks in 400 ms, while a backoff still at its 400 ms limit
    // would make one or two.
    expect((sick.polls.get('liveFixtures') ?? 0) - before).toBeGreaterThan(10);
  });
});
