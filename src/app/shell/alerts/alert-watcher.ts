import { Injectable, effect, inject, untracked } from '@angular/core';

import { bodies } from '@cricket/api/request-bodies';
import { BodyOf, DataOperation, ReplyOf } from '@cricket/api/api-contract';
import { alertFor, eventsFor } from '@cricket/events/match-alert';
import { matchEvents } from '@cricket/events/match-events';
import { Follows, followsMatch } from '@cricket/follows/follows';
import { MatchLiveScore } from '@cricket/records/live-score-records';
import { MatchSummary } from '@cricket/records/match-summary';
import { shown } from '@cricket/rules/value-rules';
import { DataService } from '../../services/api/data.service';
import { SHARED_LISTS } from '../../services/api/shared-lists';
import { AlertChoices } from '../../services/follows/alert-choices';
import { FollowsRecord } from '../../services/follows/follows-record';
import { APP_CONFIG } from '../../services/settings/platform-config';
import { SettingsRecord } from '../../services/settings/settings-record';
import { PagePresence } from '../../services/presence/page-presence';
import { retryDelay } from '../frame/retry-schedule';
import { AlertOutbox } from './alert-outbox';
import { SeenMemory } from './seen-memory';
import { alertGroupsFor } from '@cricket/follows/alert-groups-for';
import { followCount } from '../../services/follows/follow-edits';

/** Rounds a followed match is still read for after it has left the live list. */
export const ROUNDS_AFTER_LIVE = 3;

/**
 * The one watcher of followed live matches, for the whole app while it is open. Each round, at
 * the refresh period, learns which followed matches are live from the live list and reads each
 * one's live score; a reply that any screen had within the period is used rather than asked for
 * again, and a request out already is joined. It waits while the page is hidden, backs off as the
 * screens do while the platform fails, and never reads kept replies: only what arrived now can
 * alert. When the page is shown again or the connection comes back, it catches up at once rather
 * than at the end of its period or back-off. Nothing runs while nothing is followed.
 */
@Injectable({ providedIn: 'root' })
export class AlertWatcher {
  private readonly data = inject(DataService);
  private readonly settings = inject(SettingsRecord);
  private readonly follows = inject(FollowsRecord);
  private readonly choices = inject(AlertChoices);
  private readonly presence = inject(PagePresence);
  private readonly seen = inject(SeenMemory);
  private readonly outbox = inject(AlertOutbox);
  private readonly config = inject(APP_CONFIG);
  private readonly period = this.config.refreshPeriodMs;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private nextAt = 0;
  private running = false;
  /** A catch-up asked for while a round runs: the next one follows at once. */
  private again = false;
  private hidden = false;
  /** The reply each request last gave this watcher: one that has not changed since is no news. */
  private readonly used = new Map<string, unknown>();
  /**
   * Each platform's followed matches that were live, each with the rounds it is still read for
   * once it has left the live list: a match leaves that list with its last ball, and only its
   * live score then tells the result.
   */
  private readonly watched = new Map<string, Map<string, number>>();

  constructor() {
    // A followed match's live score that the relay's stream brought is looked at at once.
    this.data.hear((apiUrl, operation, body, reply) => {
      const engine = this.config.platforms.find((p) => p.apiUrl === apiUrl)?.engine;
      const follows = this.follows.of(apiUrl);
      if (operation !== '_getMatchLiveScore' || engine === undefined || !follows) return;
      if (!this.presence.visible() || !followsMatch(follows, reply as MatchSummary)) return;
      const seq = (body as BodyOf<'_getMatchLiveScore'>).seq;
      this.used.set(`${apiUrl} ${operation} ${JSON.stringify(body)}`, reply);
      void Promise.all([this.seen.load(), this.choices.load()]).then(() =>
        this.look({ apiUrl, engine, follows }, seq, reply as ReplyOf<'_getMatchLiveScore'>),
      );
    });
    effect(() => {
      const visible = this.presence.visible();
      const on = this.follows.anywhere() && visible && !!this.settings.current();
      const shownAgain = visible && this.hidden;
      this.hidden = !visible;
      untracked(() => {
        if (shownAgain) this.catchUp();
        else if (on) this.arm();
        else this.disarm();
      });
    });
    // Back online: the back-off no longer says anything about the platform.
    window.addEventListener('online', () => {
      this.failures = 0;
      this.catchUp();
    });
  }

  private on(): boolean {
    return this.follows.anywhere() && this.presence.visible() && !!this.settings.current();
  }

  /** A round now, or right after the one that runs. */
  private catchUp(): void {
    this.nextAt = 0;
    if (this.running) this.again = true;
    else if (this.on()) this.arm();
  }

  private arm(): void {
    this.disarm();
    this.timer = setTimeout(() => void this.round(), Math.max(0, this.nextAt - Date.now()));
  }

  private disarm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async round(): Promise<void> {
    this.timer = undefined;
    if (this.running) return;
    this.running = true;
    try {
      await this.watchOnce();
      this.failures = 0;
    } catch {
      this.failures++;
    } finally {
      this.running = false;
    }
    this.nextAt = this.again
      ? 0
      : Date.now() + (this.failures ? retryDelay(this.failures, this.period) : this.period);
    this.again = false;
    if (this.on()) this.arm();
  }

  /** Every platform with something followed, whichever is on screen. */
  private async watchOnce(): Promise<void> {
    if (!this.settings.current()) return;
    const platforms = this.config.platforms
      .map((p) => ({ ...p, follows: this.follows.of(p.apiUrl) }))
      .filter(
        (p): p is typeof p & { follows: Follows } => !!p.follows && followCount(p.follows) > 0,
      );
    for (const apiUrl of this.watched.keys())
      if (!platforms.some((p) => p.apiUrl === apiUrl)) this.watched.delete(apiUrl);
    if (platforms.length === 0) return;
    await Promise.all([this.seen.load(), this.choices.load()]);
    const results = await Promise.allSettled(platforms.map((p) => this.watchPlatform(p)));
    if (results.some((r) => r.status === 'rejected')) throw new Error('a platform failed');
  }

  private async watchPlatform({
    apiUrl,
    engine,
    follows,
  }: {
    apiUrl: string;
    engine: number;
    follows: Follows;
  }): Promise<void> {
    const live = await this.get(apiUrl, SHARED_LISTS.live.get, SHARED_LISTS.live.body);
    const followed = (Array.isArray(live) ? live : []).filter((m) => followsMatch(follows, m));
    const rounds = this.roundsOf(apiUrl, followed);
    const results = await Promise.allSettled(
      [...rounds.keys()].map(async (seq) => {
        const reply = await this.get(apiUrl, '_getMatchLiveScore', bodies.match(seq));
        await this.look({ apiUrl, engine, follows }, seq, reply);
      }),
    );
    if (results.some((r) => r.status === 'rejected')) throw new Error('a live score failed');
  }

  /**
   * What a live score brings since the match was last seen: remembered at once (before any other
   * reply of it is looked at, the stream's or a round's), and alerted.
   */
  private look(
    { apiUrl, engine, follows }: { apiUrl: string; engine: number; follows: Follows },
    seq: string,
    reply: ReplyOf<'_getMatchLiveScore'>,
  ): Promise<void> {
    if (!('seq' in reply)) return Promise.resolve();
    const key = SeenMemory.key(apiUrl, seq);
    const before = this.seen.get(key);
    const { events, seen } = matchEvents(before, reply as MatchLiveScore);
    // Over: nothing more to read once it has left the live list.
    if (seen.progress[0]) this.watched.get(apiUrl)?.delete(seq);
    const remembered =
      JSON.stringify(seen) !== JSON.stringify(before)
        ? this.seen.remember([[key, seen]])
        : Promise.resolve();
    const groups = alertGroupsFor(
      follows,
      reply as MatchSummary,
      this.choices.choices().groups,
      Date.now(),
    );
    const alert = alertFor(eventsFor(events, groups), reply as MatchSummary, engine);
    // What happened is remembered as seen whatever is shown of it.
    if (alert) void this.outbox.send(alert, engine);
    return remembered;
  }

  /** The platform's followed live matches, and those that left the live list lately. */
  private roundsOf(apiUrl: string, live: MatchSummary[]): Map<string, number> {
    const rounds = this.watched.get(apiUrl) ?? new Map<string, number>();
    this.watched.set(apiUrl, rounds);
    for (const [seq, left] of rounds) {
      if (left <= 1) rounds.delete(seq);
      else rounds.set(seq, left - 1);
    }
    for (const match of live) rounds.set(shown(match.seq), ROUNDS_AFTER_LIVE + 1);
    return rounds;
  }

  /**
   * A reply a screen had since this watcher's last round, within the period; else a request (which
   * joins one out already).
   */
  private async get<K extends DataOperation>(
    apiUrl: string,
    operation: K,
    body: BodyOf<K>,
  ): Promise<ReplyOf<K>> {
    const key = `${apiUrl} ${operation} ${JSON.stringify(body)}`;
    const fresh = this.data.fresh(apiUrl, operation, body, this.period);
    const reply =
      fresh !== undefined && fresh !== this.used.get(key)
        ? fresh
        : await this.data.request(apiUrl, operation, body);
    this.used.set(key, reply);
    return reply;
  }
}
