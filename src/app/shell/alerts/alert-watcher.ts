import { Injectable, effect, inject, untracked } from '@angular/core';

import { bodies } from '@cricket/api/request-bodies';
import { BodyOf, DataOperation, ReplyOf } from '@cricket/api/api-contract';
import { Alert, alertFor, eventsFor } from '@cricket/events/match-alert';
import { MatchSeen, matchEvents } from '@cricket/events/match-events';
import { followsMatch } from '@cricket/follows/follows';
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
import { AlertBannerState } from './alert-banner-state';
import { AlertNotifier } from './alert-notifier';
import { LiveScoreInView } from './live-score-in-view';
import { SeenMemory } from './seen-memory';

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
  private readonly banner = inject(AlertBannerState);
  private readonly notifier = inject(AlertNotifier);
  private readonly inView = inject(LiveScoreInView);
  private readonly period = inject(APP_CONFIG).refreshPeriodMs;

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
   * Followed matches of the platform last watched that were live, each with the rounds it is
   * still read for once it has left the live list: a match leaves that list with its last ball,
   * and only its live score then tells the result.
   */
  private watched: { apiUrl: string; rounds: Map<string, number> } | undefined;

  constructor() {
    effect(() => {
      const visible = this.presence.visible();
      const on = this.follows.anything() && visible && !!this.settings.current();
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
    return this.follows.anything() && this.presence.visible() && !!this.settings.current();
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

  private async watchOnce(): Promise<void> {
    const platform = this.settings.current();
    const follows = this.follows.current();
    if (!platform || !follows) return;
    await Promise.all([this.seen.load(), this.choices.load()]);
    const live = await this.get(platform.apiUrl, SHARED_LISTS.live.get, SHARED_LISTS.live.body);
    const followed = (Array.isArray(live) ? live : []).filter((m) => followsMatch(follows, m));
    const changes: [string, MatchSeen][] = [];
    const results = await Promise.allSettled(
      this.toRead(platform.apiUrl, followed).map(async (seq) => {
        const reply = await this.get(platform.apiUrl, '_getMatchLiveScore', bodies.match(seq));
        if (!('seq' in reply)) return;
        const key = SeenMemory.key(platform.apiUrl, seq);
        const before = this.seen.get(key);
        const { events, seen } = matchEvents(before, reply as MatchLiveScore);
        // Over: nothing more to read once it has left the live list.
        if (seen.progress[0]) this.watched?.rounds.delete(seq);
        if (JSON.stringify(seen) !== JSON.stringify(before)) changes.push([key, seen]);
        const chosen = eventsFor(events, this.choices.choices().groups);
        const alert = alertFor(chosen, reply as MatchSummary, platform.engine);
        if (alert) this.alert(alert);
      }),
    );
    await this.seen.remember(changes);
    if (results.some((r) => r.status === 'rejected')) throw new Error('a live score failed');
  }

  /** The followed live matches, and those that left the live list lately. */
  private toRead(apiUrl: string, live: MatchSummary[]): string[] {
    if (this.watched?.apiUrl !== apiUrl) this.watched = { apiUrl, rounds: new Map() };
    const rounds = this.watched.rounds;
    for (const [seq, left] of rounds) {
      if (left <= 1) rounds.delete(seq);
      else rounds.set(seq, left - 1);
    }
    for (const match of live) rounds.set(shown(match.seq), ROUNDS_AFTER_LIVE + 1);
    return [...rounds.keys()];
  }

  private alert(alert: Alert): void {
    // Its live score on screen shows it already; what happened is still remembered as seen.
    if (this.inView.showing(alert.url)) return;
    this.banner.show(alert);
    void this.notifier.notify(alert);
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
