/*
 * Checks what FollowSeen records of a match at the moment it becomes followed, and which requests
 * that costs. The table cases call `take` with the follows before and after, then compare the
 * operations asked for and the state written to a map standing for the settings store. SeenMemory
 * is the real one, so the last two tests can read it directly: one to see which events would come
 * next, the other to see that newer knowledge survives.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';

import { matchEvents } from '@cricket/events/match-events';
import * as t20 from '@cricket/events/fixtures/t20-chase';
import { Follows } from '@cricket/follows/follows';
import { DataService } from '../../services/api/data.service';
import { DiagnosticLog } from '../../services/log/diagnostic-log';
import { APP_CONFIG, DEFAULT_CONFIG } from '../../services/settings/platform-config';
import { SettingsStore } from '../../services/settings/settings-store';
import { FollowSeen } from './follow-seen';
import { SEEN_KEY, SeenMemory } from './seen-memory';

const API = 'http://127.0.0.1:9/apiv2';
/**
 * Built by the same function the watcher uses, so the state checked here is the one its next round
 * would compare with.
 */
const KEY = SeenMemory.key(API, '186');
const NONE: Follows = { teams: [], series: [], matches: [] };
const MATCH: Follows = { ...NONE, matches: [{ id: '186', name: 'SUN v NOR' }] };
const TEAM: Follows = { ...NONE, teams: [{ code: 'SUN', name: 'Sundara' }] };

interface Case {
  name: string;
  before: Follows;
  after: Follows;
  /**
   * Passed to `take` as the match's key; the cases that follow a team leave it out.
   */
  match?: string;
  /** Replies a screen had within the period, by operation. */
  fresh: Record<string, unknown>;
  /** Replies read now, by operation. */
  replies: Record<string, unknown>;
  /**
   * The live score whose state should end up stored, not that state itself; undefined means
   * nothing may be stored.
   */
  stored: unknown;
  /**
   * Operations requested, in order. Replies taken from `fresh` do not count.
   */
  asked: string[];
}

/**
 * The second case has the match in a fresh live list and must still request its live score, while
 * the last has a fresh live score and must store nothing, as the team follow covers the match
 * already.
 */
const cases: Case[] = [
  {
    name: 'a match followed on its live score takes the reply on screen, reading nothing',
    before: NONE,
    after: MATCH,
    match: '186',
    fresh: { _getMatchLiveScore: t20.fourDown },
    replies: {},
    stored: t20.fourDown,
    asked: [],
  },
  {
    name: 'a match followed elsewhere takes the first live score read of it',
    before: NONE,
    after: MATCH,
    match: '186',
    fresh: { _getLiveMatches: [t20.fourDown] },
    replies: { _getMatchLiveScore: t20.fourDown },
    stored: t20.fourDown,
    asked: ['_getMatchLiveScore'],
  },
  {
    name: 'a team with a live match takes that match as it is now',
    before: NONE,
    after: TEAM,
    fresh: {},
    replies: { _getLiveMatches: [t20.fourDown], _getMatchLiveScore: t20.fourDown },
    stored: t20.fourDown,
    asked: ['_getLiveMatches', '_getMatchLiveScore'],
  },
  {
    name: 'a team with no live match yet stores nothing',
    before: NONE,
    after: TEAM,
    fresh: {},
    replies: { _getLiveMatches: [] },
    stored: undefined,
    asked: ['_getLiveMatches'],
  },
  {
    name: 'a match its team has the watcher follow already is left to the watcher',
    before: TEAM,
    after: { ...TEAM, matches: MATCH.matches },
    match: '186',
    fresh: { _getMatchLiveScore: t20.fourDown },
    replies: {},
    stored: undefined,
    asked: [],
  },
];

function followSeen(c: Case) {
  const asked: string[] = [];
  const kept = new Map<string, unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_CONFIG, useValue: DEFAULT_CONFIG },
      {
        provide: DataService,
        useValue: {
          // Answers by operation alone, whatever the address or body, so a case describes one
          // platform and one match.
          fresh: (_url: string, operation: string) => c.fresh[operation],
          request: async (_url: string, operation: string) => {
            // Logged even when the case scripts no reply for it, so an unexpected request fails
            // the comparison of `asked`.
            asked.push(operation);
            return c.replies[operation];
          },
        },
      },
      {
        provide: SettingsStore,
        useValue: {
          getValue: async (key: string) => kept.get(key),
          setValue: async (key: string, value: unknown) => kept.set(key, value),
        },
      },
      { provide: DiagnosticLog, useValue: { problem: () => undefined } },
    ],
  });
  return { seen: TestBed.inject(FollowSeen), asked, kept };
}

describe('FollowSeen', () => {
  for (const c of cases) {
    it(c.name, async () => {
      const { seen, asked, kept } = followSeen(c);
      await seen.take(API, c.before, c.after, c.match);
      expect(asked).toEqual(c.asked);
      // One stored record holds the matches by key, each with its state under `seen`; if nothing
      // was written this ends as undefined.
      const stored = (kept.get(SEEN_KEY) as Record<string, { seen: unknown }> | undefined)?.[KEY];
      expect(stored?.seen).toEqual(
        c.stored === undefined ? undefined : matchEvents(undefined, c.stored as never).seen,
      );
    });
  }

  // Taken at four wickets down, the state already covers those four, so a reply at six down yields
  // only wickets five and six.
  it('gives the next event of what it took, and nothing that was so already', async () => {
    const { seen } = followSeen(cases[0]);
    await seen.take(API, NONE, MATCH, '186');
    const memory = TestBed.inject(SeenMemory);
    const { events } = matchEvents(memory.get(KEY), t20.sixDown);
    expect(events.map((e) => e.id)).toEqual(['i1-w5', 'i1-w6']);
  });

  // The memory holds six down while the reply on screen is still at four. Were the older one to
  // replace it, wickets five and six would come up as new again.
  it('keeps what the watcher has seen of a newer reply', async () => {
    const { seen } = followSeen(cases[0]);
    const memory = TestBed.inject(SeenMemory);
    await memory.load();
    const newer = matchEvents(undefined, t20.sixDown).seen;
    await memory.remember([[KEY, newer]]);
    await seen.take(API, NONE, MATCH, '186');
    expect(memory.get(KEY)).toEqual(newer);
  });
});
