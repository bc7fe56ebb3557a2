import { Injectable, computed, effect, inject } from '@angular/core';

import {
  ReminderPlan,
  minutesUntil,
  reminderAlert,
  reminderDue,
  reminderPlan,
} from '@cricket/events/match-reminder';
import { alertGroupsFor } from '@cricket/follows/alert-groups-for';
import { Follows } from '@cricket/follows/follows';
import { MatchSummary } from '@cricket/records/match-summary';
import { shown } from '@cricket/rules/value-rules';
import { DataService } from '../../services/api/data.service';
import { SHARED_LISTS } from '../../services/api/shared-lists';
import { AlertChoices } from '../../services/follows/alert-choices';
import { followCount, withoutEndedMutes } from '../../services/follows/follow-edits';
import { FollowsRecord } from '../../services/follows/follows-record';
import { PagePresence } from '../../services/presence/page-presence';
import { APP_CONFIG, PlatformEntry } from '../../services/settings/platform-config';
import { platformTimeZone } from '../../services/settings/platform-time-zone';
import { NOT_JSON, Reading, StoredRecord } from '../../services/settings/stored-record';
import { AlertOutbox } from './alert-outbox';

export const REMINDED_KEY = 'vlReminded';
/** The schedule of a platform is read at most this often. */
export const SCHEDULE_EVERY_MS = 15 * 60_000;
/** A reminder is remembered this long after its match's start, which is long past by then. */
export const REMINDED_FOR_MS = 2 * 24 * 3600_000;

/** The start of each match reminded of (by platform and match), kept so that none is twice. */
type Reminded = Record<string, number>;

/** The entries of a stored value still worth keeping `nowMs`. */
export function keptReminded(stored: unknown, nowMs: number): Reminded {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  return Object.fromEntries(
    Object.entries(stored).filter(
      ([, start]) => typeof start === 'number' && nowMs - start < REMINDED_FOR_MS,
    ),
  );
}

function healReminded(stored: unknown): Reading<Reminded> {
  if (stored === undefined) return { value: {} };
  const value = keptReminded(stored === NOT_JSON ? {} : stored, Date.now());
  return JSON.stringify(value) === JSON.stringify(stored) ? { value } : { value, rewrite: true };
}

/** A followed fixture to remind of, and its plan. */
export interface Reminder {
  key: string;
  fixture: MatchSummary;
  plan: ReminderPlan;
}

/**
 * The reminders `fixtures` (a platform's latest schedule) call for at `nowMs`: each fixture's plan
 * (`minutes` before its start in the platform's zone), for a followed match whose kinds include
 * starts and that is neither muted, nor live already, nor reminded of before.
 */
export function remindersOf(
  fixtures: readonly MatchSummary[],
  follows: Follows,
  defaults: Parameters<typeof alertGroupsFor>[2],
  minutes: number,
  timeZone: string,
  live: ReadonlySet<string>,
  keyOf: (seq: string) => string,
  reminded: Reminded,
  nowMs: number,
): Reminder[] {
  return fixtures.flatMap((fixture) => {
    const plan = reminderPlan(fixture, timeZone, minutes, nowMs);
    if (!plan) return [];
    const key = keyOf(plan.match);
    if (live.has(plan.match) || key in reminded) return [];
    if (!alertGroupsFor(follows, fixture, defaults, nowMs).includes('starts')) return [];
    return [{ key, fixture, plan }];
  });
}

/**
 * Reminds of followed matches a chosen time before their scheduled start, while the app is open:
 * reads each platform's schedule with something followed at most every 15 minutes (a reply a
 * screen had within that time is taken instead), and once per match, never twice across reloads.
 * A match that is live already, or whose start has moved, is reminded of by its latest start or
 * not at all.
 */
@Injectable({ providedIn: 'root' })
export class ReminderWatcher {
  private readonly data = inject(DataService);
  private readonly follows = inject(FollowsRecord);
  private readonly choices = inject(AlertChoices);
  private readonly presence = inject(PagePresence);
  private readonly outbox = inject(AlertOutbox);
  private readonly config = inject(APP_CONFIG);
  private readonly record = new StoredRecord<Reminded>({
    key: REMINDED_KEY,
    heal: healReminded,
    bestEffort: {
      unreadable: {},
      unreadableTitle: 'Reminders unreadable',
      storingTitle: 'Storing reminders',
    },
  });

  /** Each platform's last schedule, and when it was read. */
  private readonly schedules = new Map<string, { at: number; fixtures: MatchSummary[] }>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;

  private readonly on = computed(
    () => this.follows.anywhere() && this.presence.visible() && this.choices.reminderMinutes() > 0,
  );

  constructor() {
    // A new follow or lead time is planned at once; the schedule is still read at most as often.
    effect(() => {
      this.follows.all();
      this.choices.reminderMinutes();
      clearTimeout(this.timer);
      if (this.on()) this.timer = setTimeout(() => void this.round(), 0);
    });
  }

  private async round(): Promise<void> {
    if (this.running) return;
    this.running = true;
    let next = SCHEDULE_EVERY_MS;
    try {
      await Promise.all([this.record.load(), this.choices.load()]);
      const dues = await Promise.all(this.platforms().map((p) => this.remind(p)));
      const reads = [...this.schedules.values()].map((s) => s.at + SCHEDULE_EVERY_MS);
      next = Math.min(next, ...[...dues.flat(), ...reads].map((at) => at - Date.now()));
    } finally {
      this.running = false;
    }
    clearTimeout(this.timer);
    if (this.on()) this.timer = setTimeout(() => void this.round(), Math.max(1000, next));
  }

  private platforms(): (PlatformEntry & { follows: Follows })[] {
    return this.config.platforms
      .map((p) => ({ ...p, follows: this.follows.of(p.apiUrl) }))
      .filter(
        (p): p is PlatformEntry & { follows: Follows } => !!p.follows && followCount(p.follows) > 0,
      );
  }

  /** Sends the platform's reminders due now; gives when the later ones are due. */
  private async remind(platform: PlatformEntry & { follows: Follows }): Promise<number[]> {
    const fixtures = await this.schedule(platform.apiUrl);
    if (!fixtures) return [];
    const now = Date.now();
    const live = this.liveNow(platform.apiUrl);
    // A full page of the schedule may leave out a muted fixture further off: none goes then.
    if (live && fixtures.length < SHARED_LISTS.schedule.body.limit)
      void this.pruneMutes(platform, fixtures, live);
    const minutes = this.choices.reminderMinutes();
    const reminders = remindersOf(
      fixtures,
      platform.follows,
      this.choices.choices().groups,
      minutes,
      platformTimeZone(platform),
      live ?? new Set(),
      (seq) => `${platform.apiUrl} ${seq}`,
      this.record.value() ?? {},
      now,
    );
    const due = reminders.filter((r) => reminderDue(r.plan, now));
    if (due.length > 0) {
      // Remembered before it is shown, so that a reload in between never shows it twice.
      const reminded = { ...this.record.value() };
      for (const r of due) reminded[r.key] = r.plan.startMs;
      await this.record.write(keptReminded(reminded, now));
      for (const r of due)
        void this.outbox.send(
          reminderAlert(r.fixture, platform.engine, minutesUntil(r.plan.startMs, now)),
          platform.engine,
          true,
        );
    }
    return reminders.filter((r) => r.plan.atMs > now).map((r) => r.plan.atMs);
  }

  /** The platform's schedule, read at most every 15 minutes; nothing when it cannot be read. */
  private async schedule(apiUrl: string): Promise<MatchSummary[] | undefined> {
    const kept = this.schedules.get(apiUrl);
    if (kept && Date.now() - kept.at < SCHEDULE_EVERY_MS) return kept.fixtures;
    const { get, body } = SHARED_LISTS.schedule;
    let reply = this.data.fresh(apiUrl, get, body, SCHEDULE_EVERY_MS);
    try {
      reply ??= await this.data.request(apiUrl, get, body);
    } catch {
      // Asked again at the next round; the last schedule read still serves.
      this.schedules.set(apiUrl, { at: Date.now(), fixtures: kept?.fixtures ?? [] });
      return kept?.fixtures;
    }
    const fixtures = Array.isArray(reply) ? reply : [];
    this.schedules.set(apiUrl, { at: Date.now(), fixtures });
    return fixtures;
  }

  /** The matches of the platform's live list as the app last had it, if lately. */
  private liveNow(apiUrl: string): Set<string> | undefined {
    const { get, body } = SHARED_LISTS.live;
    const live = this.data.fresh(apiUrl, get, body, 2 * this.config.refreshPeriodMs);
    return Array.isArray(live) ? new Set(live.map((m) => shown(m?.seq))) : undefined;
  }

  /** Muted matches neither live nor in the whole schedule are over: their keys go. */
  private pruneMutes(
    platform: PlatformEntry & { follows: Follows },
    fixtures: MatchSummary[],
    live: Set<string>,
  ): Promise<void> {
    const current = new Set([...live, ...fixtures.map((f) => shown(f?.seq))]);
    if (withoutEndedMutes(platform.follows, current) === platform.follows) return Promise.resolve();
    return this.follows.edit((f) => withoutEndedMutes(f, current), platform.apiUrl);
  }
}
