/*
 * Checks when a followed match is reminded of, first through the pure planning function and then
 * through the running watcher. The planning cases pass every input by hand, the clock included.
 * The watcher cases run on fake timers over faked services, whose arrays record the operations
 * requested, the alerts sent and the edits made to the follows. What was reminded goes through the
 * real stored record, so it lasts from one watcher to the next within a test.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ALERT_GROUPS } from '@cricket/follows/alert-groups';
import { Alert } from '@cricket/events/match-alert';
import { MatchSummary } from '@cricket/records/match-summary';
import { DataService } from '../../services/api/data.service';
import { AlertChoices } from '../../services/follows/alert-choices';
import { FollowsRecord } from '../../services/follows/follows-record';
import { Follows } from '@cricket/follows/follows';
import { PagePresence } from '../../services/presence/page-presence';
import { APP_CONFIG, DEFAULT_CONFIG } from '../../services/settings/platform-config';
import { AlertOutbox } from './alert-outbox';
import { ReminderWatcher, remindersOf } from './reminder-watcher';

const API = 'http://127.0.0.1:9/apiv2';
const MINUTE = 60_000;
/**
 * Months count from zero, so this is 13:00 UTC on 4 January 2027, the day every fixture is dated.
 */
const NOW = Date.UTC(2027, 0, 4, 13, 0);
const SUNDARA: Follows = { teams: [{ code: 'SUN', name: 'Sundara' }], series: [], matches: [] };

/** A fixture of Sundara's at "4 Jan 2027" `time` (the stand-in's texts). */
const fixture = (seq: number, time: string): MatchSummary => ({
  seq,
  teama_short_code: 'SUN',
  teamb_short_code: 'NOR',
  m_frm_date: '4 Jan 2027',
  m_frm_time: time,
});

describe('remindersOf', () => {
  // Gives each reminder as its key and its minutes from NOW, negative when already past. The key
  // function returns its input, so keys are bare match numbers.
  const plan = (
    fixtures: MatchSummary[],
    { follows = SUNDARA, minutes = 30, live = new Set<string>(), reminded = {} } = {},
  ) =>
    remindersOf(
      fixtures,
      follows,
      [...ALERT_GROUPS],
      minutes,
      'UTC',
      live,
      (s) => s,
      reminded,
      NOW,
    ).map((r) => [r.key, (r.plan.atMs - NOW) / MINUTE]);

  // With 30 minutes of lead, a 13:40 start is planned for 13:10, 10 minutes after NOW. A 13:20
  // start is planned for 12:50, hence -10, and is kept because the match has not begun.
  it.each([
    ['one due in 10 minutes', [fixture(1, '13:40')], {}, [['1', 10]]],
    ['one due already, before its start', [fixture(1, '13:20')], {}, [['1', -10]]],
    ['none for a match started', [fixture(1, '12:59')], {}, []],
    ['none for a match live already', [fixture(1, '13:40')], { live: new Set(['1']) }, []],
    ['none twice', [fixture(1, '13:40')], { reminded: { '1': NOW } }, []],
    ['none when off', [fixture(1, '13:40')], { minutes: 0 }, []],
    ['none for a time that does not read', [{ ...fixture(1, ''), m_frm_time: 'TBC' }], {}, []],
    [
      'none for a match not followed',
      [{ ...fixture(1, '13:40'), teama_short_code: 'EST' }],
      {},
      [],
    ],
    [
      'none for a team muted for today',
      [fixture(1, '13:40')],
      { follows: { ...SUNDARA, teams: [{ ...SUNDARA.teams[0], mutedUntil: NOW + MINUTE }] } },
      [],
    ],
    [
      'none for a team whose kinds leave out starts',
      [fixture(1, '13:40')],
      { follows: { ...SUNDARA, teams: [{ ...SUNDARA.teams[0], alerts: ['wickets' as const] }] } },
      [],
    ],
  ])('%s', (_name, fixtures, options, expected) => {
    expect(plan(fixtures, options)).toEqual(expected);
  });
});

describe('ReminderWatcher', () => {
  beforeEach(() => {
    // A reminder remembered by an earlier test would otherwise silence the same match number here.
    localStorage.clear();
    // The fake clock drives both the watcher's timeouts and its Date.now(), so schedule age and
    // due times move together.
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => vi.useRealTimers());

  function watcherWith(schedule: () => unknown, follows: Follows = SUNDARA) {
    // A test may call this twice to stand for a reload: the services are built anew while storage
    // stays.
    TestBed.resetTestingModule();
    const asked: string[] = [];
    const sent: Alert[] = [];
    const edits: Follows[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: APP_CONFIG,
          useValue: {
            ...DEFAULT_CONFIG,
            platforms: [{ ...DEFAULT_CONFIG.platforms[0], apiUrl: API }],
          },
        },
        {
          provide: DataService,
          useValue: {
            // Match 41 is the only live one. The schedule gets no fresh reply, so each reading of
            // it falls through to request and is counted.
            fresh: (_url: string, operation: string) =>
              operation === '_getLiveMatches' ? [{ seq: 41 }] : undefined,
            request: async (_url: string, operation: string) => {
              asked.push(operation);
              return schedule();
            },
          },
        },
        {
          provide: FollowsRecord,
          useValue: {
            of: () => follows,
            all: signal({ [API]: follows }),
            anywhere: signal(true),
            // Records the follows as edited without putting them into effect.
            edit: async (change: (f: Follows) => Follows) => void edits.push(change(follows)),
          },
        },
        {
          provide: AlertChoices,
          useValue: {
            load: async () => undefined,
            choices: signal({ groups: [...ALERT_GROUPS] }),
            reminderMinutes: signal(30),
          },
        },
        { provide: PagePresence, useValue: { visible: signal(true) } },
        { provide: AlertOutbox, useValue: { send: async (a: Alert) => sent.push(a) } },
      ],
    });
    // The constructor's effect, flushed by the tick, sets a zero timeout, so the first round runs
    // only once a test advances the clock.
    TestBed.inject(ReminderWatcher);
    TestBed.tick();
    return { asked, sent, edits };
  }

  it('reminds once at its time, reads the schedule once in 15 minutes, and never twice after a reload', async () => {
    let fixtures = [fixture(1, '13:40')];
    const { asked, sent } = watcherWith(() => fixtures);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['_getScheduledMatches']);
    await vi.advanceTimersByTimeAsync(9 * MINUTE);
    expect(sent).toEqual([]);
    // At 13:10 the reminder falls due. The round was timed for it, being sooner than the next
    // reading at 13:15, and it reuses the schedule kept since 13:00.
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(sent.map((a) => a.url)).toEqual(['/livescore/1?platform=0']);
    expect(asked).toHaveLength(1);
    // The clock passes 13:15, when the kept schedule is 15 minutes old and is read again; the
    // match is already remembered, so no second alert goes.
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(asked).toHaveLength(2);
    expect(sent).toHaveLength(1);

    fixtures = [fixture(1, '13:40')];
    // Drops the first watcher's pending round, so that only the new watcher acts from here on.
    vi.clearAllTimers();
    const again = watcherWith(() => fixtures);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(again.sent).toEqual([]);
  });

  it('follows a fixture that moved: none at the old time, one by the new', async () => {
    let fixtures = [fixture(1, '13:50')];
    const { sent } = watcherWith(() => fixtures);
    await vi.advanceTimersByTimeAsync(0);
    // The start moves from 13:50 to 14:30, which moves the reminder from 13:20 to 14:00.
    fixtures = [fixture(1, '14:30')];
    // The schedule read at 13:15 has the move, before the old time comes at 13:20.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(sent).toHaveLength(1);
  });

  it('drops muted matches no longer live or scheduled, where the schedule is whole', async () => {
    // Match 41 is live and 1 is scheduled, so both mutes stay; 9 is in neither list and goes.
    const muted = { ...SUNDARA, mutedMatches: ['41', '1', '9'] };
    const short = watcherWith(() => [fixture(1, '15:00')], muted);
    await vi.advanceTimersByTimeAsync(0);
    expect(short.edits.map((f) => f.mutedMatches)).toEqual([['41', '1']]);
    // A full page may leave out the fixture muted further off.
    const full = Array.from({ length: 20 }, (_, i) => fixture(100 + i, '15:00'));
    const long = watcherWith(() => full, muted);
    await vi.advanceTimersByTimeAsync(0);
    // Twenty fixtures reach the page limit, so the absence of 1 and 9 proves nothing and no mute
    // is removed.
    expect(long.edits).toEqual([]);
  });
});
