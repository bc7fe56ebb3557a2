/*
 * Drives the schedule watcher by calling `tick` directly against a scripted platform and an
 * in-memory store, with one hand-moved clock read by both watcher and store. A tick takes the
 * platform's turn, reads its fixtures, withdraws plans that no longer stand and queues those due
 * within two reads. As the interval is five minutes, a read at 12:00 plans up to 12:10. What
 * carries over between ticks sits in the store, so a test can make a new watcher with the same
 * instance id and go on.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../test/memory-store';
import { ScriptedPlatform } from '../../test/scripted-platform';
import { relayLog } from '../log';
import { relaySettings } from '../settings';
import { ScheduleWatcher } from './schedule-watcher';

const platform = await new ScriptedPlatform().start();
afterAll(() => platform.close());

const MIN = 60_000;
const NOW = Date.parse('2027-01-04T12:00:00Z');
let store: MemoryStore;
let clock: number;

const watcher = (instanceId: string, timeZones = {}) =>
  new ScheduleWatcher(
    store,
    relaySettings({
      platforms: [{ engine: 0, apiUrl: platform.url }],
      instanceId,
      scheduleMs: 5 * MIN,
      timeZones,
      log: relayLog('silent'),
    }),
    () => undefined,
    () => clock,
  );

const fixture = (seq: number, startMs: number, extra: object = {}) => ({
  seq,
  m_status: 'Upcoming',
  m_start: new Date(startMs).toISOString(),
  teama_short_code: 'SUN',
  teamb_short_code: 'NOR',
  teama_full_name: 'Sundara',
  teamb_full_name: 'Nordhaven',
  ...extra,
});

/** What is queued: match, lead time, the time told, and the text. */
const queued = () =>
  store.reminders.map(({ reminder, audience }) => ({
    match: reminder.matchId,
    minutes: reminder.minutes,
    at: new Date(audience.notBeforeMs).toISOString().slice(11, 16),
    body: (JSON.parse(reminder.payload) as { notification: { body: string } }).notification.body,
  }));

beforeEach(() => {
  store = new MemoryStore();
  // The closure reads `clock` at each call, so moving it later in a test moves the store's time
  // too.
  store.clock = () => clock;
  clock = NOW;
});

describe('the schedule watcher', () => {
  it('reads a platform once per interval whichever instances ask, and the next when the holder stops', async () => {
    platform.schedule = [];
    const [a, b] = [watcher('a'), watcher('b')];
    const reads = () => platform.polls.get('scheduledFixtures') ?? 0;
    // The platform and its poll counts outlive each test, so reads are counted from here.
    const start = reads();
    await a.tick();
    await b.tick();
    clock += MIN;
    await a.tick();
    expect(reads() - start).toBe(1);
    clock += 4 * MIN;
    await b.tick();
    await a.tick();
    expect(reads() - start).toBe(2);
    // Stopping gives up the schedule turns of `a`, which leaves `b` free to read once the interval
    // has passed.
    await a.stop();
    clock += 5 * MIN;
    await b.tick();
    expect(reads() - start).toBe(3);
  });

  it('queues each lead time up to two reads ahead, at its time, and one found late at once with what is left', async () => {
    // 184 starts at 12:40, so its 30-minute reminder falls at 12:10, exactly on the horizon, which
    // still counts. 185 starts at 15:00: its earliest reminder, at 14:00, is too far off.
    platform.schedule = [fixture(184, NOW + 40 * MIN), fixture(185, NOW + 3 * 60 * MIN)];
    await watcher('a').tick();
    // 60 min before 184 is past: told now. 30 min before is within two reads. 15 min is not yet.
    expect(queued()).toEqual([
      { match: '184', minutes: 30, at: '12:10', body: expect.stringMatching(/^Starts in 30 min/) },
      { match: '184', minutes: 60, at: '12:00', body: expect.stringMatching(/^Starts in 40 min/) },
    ]);
    expect(queued()[0].body).toContain('Sundara v Nordhaven');

    // At 12:15 the horizon is 12:25, which lets in the 15-minute reminder. The 30-minute one was
    // due at 12:10, over a minute ago, so it is told now with the 25 minutes left.
    clock += 15 * MIN;
    await watcher('a').tick();
    expect(queued().slice(2)).toEqual([
      { match: '184', minutes: 15, at: '12:25', body: expect.stringMatching(/^Starts in 15 min/) },
      // Planned before: queued again for whoever followed since, the store keeping one each.
      { match: '184', minutes: 30, at: '12:15', body: expect.stringMatching(/^Starts in 25 min/) },
      { match: '184', minutes: 60, at: '12:15', body: expect.stringMatching(/^Starts in 25 min/) },
    ]);
  });

  it('withdraws the plans of a fixture moved, begun or gone before planning anew', async () => {
    platform.schedule = [fixture(184, NOW + 35 * MIN), fixture(186, NOW + 35 * MIN)];
    await watcher('a').tick();
    expect(queued().map((q) => `${q.match} ${q.at}`)).toEqual([
      '184 12:05',
      '184 12:00',
      '186 12:05',
      '186 12:00',
    ]);

    clock += 5 * MIN;
    platform.schedule = [
      fixture(184, NOW + 95 * MIN),
      fixture(186, NOW + 35 * MIN, { m_status: 'Live' }),
    ];
    await watcher('a').tick();
    expect(store.withdrawn.map((w) => `${w.plan.match} ${w.minutes}`).sort()).toEqual([
      '184 30',
      '184 60',
      '186 30',
      '186 60',
    ]);
    // 184 moved by an hour: its new plans are due from 13:05, after two reads.
    expect(queued()).toEqual([]);

    // It is now 13:00 and 184 starts at 13:35. Its 30-minute reminder, at 13:05, is within the
    // horizon of 13:10; the 60-minute one was due at 12:35, so it is told at once.
    clock += 55 * MIN;
    await watcher('a').tick();
    expect(queued().map((q) => `${q.match} ${q.minutes} ${q.at}`)).toEqual([
      '184 30 13:05',
      '184 60 13:00',
    ]);
  });

  it('reads date and time texts in the platform’s time zone, UTC where none is set', async () => {
    const texts = { m_start: undefined, m_frm_date: '4 Jan 2027', m_frm_time: '18:35' };
    // The undefined `m_start` overrides the one `fixture` builds, so the start can come only from
    // the date and time texts.
    platform.schedule = [fixture(184, 0, texts)];
    await watcher('a', { 0: 'Asia/Kolkata' }).tick();
    // 18:35 in Kolkata is 13:05 UTC: only the hour's reminder is within two reads.
    expect(queued().map((q) => `${q.minutes} ${q.at}`)).toEqual(['60 12:05']);

    // A new store drops the turn and plans of the first read. Taken as UTC, 18:35 puts the
    // earliest reminder at 17:35, far past 12:10, so nothing is queued.
    store = new MemoryStore();
    store.clock = () => clock;
    await watcher('a').tick();
    expect(queued()).toEqual([]);
  });
});
