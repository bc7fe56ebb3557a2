import type { MatchLiveScore } from '@cricket/records/live-score-records';
import type { PlatformSetting, RelaySettings } from '../settings';
import { LogThrottle } from '../log-throttle';
import type { RelayMetrics } from '../ops/relay-metrics';
import { matchEvents, matchKeys, readSeen } from '../shared-rules';
import type { RecordingStore, WatchStore } from '../store/relay-store';
import type { WatchedMatch } from '../store/watches';
import { LIVE_LIST } from '../stream/stream-item';
import { queueAlerts } from './queue-alerts';
import { liveList, liveMatchesOf, liveScore, type PlatformAccess } from './platform-client';
import type { ReplyRecorder } from './reply-recorder';

/** What one reply gave: the kinds of its new events, and the pushes queued for them. */
interface Recorded {
  kinds: string[];
  queued: number;
}

/**
 * Polls what is live: per platform, the live list (by whichever instance holds its lease); per
 * live match that anyone follows or an open stream wants, its live score (by the instance holding
 * that match's lease). New events are recorded, and their alerts queued, in the same transaction
 * as the match's new `seen`, so that no event is given twice whatever restarts or takes over.
 * What a stream wants is polled at the stream's pace, the rest at the followers'; each reply
 * goes to the streams' store.
 */
export class MatchWatcher {
  private readonly timers: NodeJS.Timeout[] = [];
  private readonly rounds: Promise<void>[] = [];
  private stopped = false;
  /** When this instance last polled each list and match it holds. */
  private readonly polledAt = new Map<string, number>();
  /** The platforms whose live list open streams wanted at the streams' last round. */
  private wantedLists = new Set<string>();
  polls = 0;

  /** One line a minute per failing platform (and one for the database), not one per poll. */
  private readonly failures = new LogThrottle();

  constructor(
    private readonly store: WatchStore,
    private readonly settings: RelaySettings,
    private readonly metrics: RelayMetrics,
    private readonly queued: () => void,
    private readonly replies?: ReplyRecorder,
  ) {}

  /** Two rounds: the followers' every `pollMs`, the streams' every `streamPollMs`. */
  start(): void {
    const loop = (i: number, round: () => Promise<void>, every: number) => {
      const run = () => {
        this.rounds[i] = round().finally(() => {
          if (!this.stopped) this.timers[i] = setTimeout(run, every);
        });
      };
      run();
    };
    loop(0, () => this.tick(), this.settings.pollMs);
    loop(1, () => this.streamTick(), this.settings.streamPollMs);
  }

  /** Stops polling; a poll under way is waited for until `giveUpAt` (a time), no longer. */
  async stop(giveUpAt = Infinity): Promise<void> {
    this.stopped = true;
    for (const t of this.timers) clearTimeout(t);
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      Promise.all(this.rounds),
      new Promise<void>((resolve) => {
        if (giveUpAt !== Infinity) timer = setTimeout(resolve, Math.max(0, giveUpAt - Date.now()));
      }),
    ]);
    clearTimeout(timer);
    // Handed back at once, so a restart or another instance goes on without waiting for the lease;
    // a poll still under way then records nothing.
    await this.store.releaseLeases(this.settings.instanceId);
  }

  /** The followers' round: every followed platform's list and every match held. */
  async tick(): Promise<void> {
    try {
      for (const platform of await this.followedPlatforms()) {
        if (!(await this.lease(platform.apiUrl, ''))) continue;
        if (!this.wantedLists.has(platform.apiUrl) || this.unpolledFor(platform.apiUrl, ''))
          await this.pollList(platform);
      }
      const matches = await this.claimMatches();
      // What the streams' round polled just now is not asked again.
      const due = matches.filter((m) => !m.streamed || this.unpolledFor(m.platform, m.matchId));
      await Promise.all(due.map((m) => this.poll(m.platform, m.matchId)));
    } catch (error) {
      if (this.failures.take('watch'))
        this.settings.log.warn({ err: error }, 'watch failed: tried again next poll');
    }
  }

  private polled(platform: PlatformSetting, what: 'list' | 'match'): void {
    this.metrics.polls.inc({ engine: platform.engine, what, result: 'ok' });
    this.failures.clear(`engine ${platform.engine}`);
  }

  private failed(platform: PlatformSetting, what: 'list' | 'match', error: unknown): void {
    this.metrics.polls.inc({ engine: platform.engine, what, result: 'failed' });
    const say = this.failures.take(`engine ${platform.engine}`);
    if (say) {
      this.settings.log.warn(
        { engine: platform.engine, what, failedSince: say.held, err: error },
        'platform poll failed',
      );
    }
  }

  /** The streams' round: the lists and matches open streams want, whichever instance holds them. */
  async streamTick(): Promise<void> {
    try {
      const wants = await this.store.streamWants();
      this.wantedLists = new Set(wants.lists);
      const served = (platform: string) =>
        this.settings.platforms.some((p) => p.apiUrl === platform);
      for (const platform of this.settings.platforms.filter((p) =>
        wants.lists.includes(p.apiUrl),
      )) {
        if (await this.lease(platform.apiUrl, '')) {
          if (this.unpolledFor(platform.apiUrl, '')) await this.pollList(platform);
        }
      }
      await this.store.watchWanted(wants.matches.filter((w) => served(w.platform)));
      const matches = await this.claimMatches();
      const due = matches.filter((m) => m.streamed && this.unpolledFor(m.platform, m.matchId));
      await Promise.all(due.map((m) => this.poll(m.platform, m.matchId)));
    } catch (error) {
      if (this.failures.take('stream watch'))
        this.settings.log.warn({ err: error }, 'stream watch failed: tried again next poll');
    }
  }

  private async followedPlatforms(): Promise<PlatformSetting[]> {
    const followed = await this.store.followedPlatforms(
      this.settings.platforms.map((p) => p.apiUrl),
    );
    return this.settings.platforms.filter((p) => followed.includes(p.apiUrl));
  }

  /** Takes or renews a lease; true while this instance holds it. */
  private lease(platform: string, matchId: string): Promise<boolean> {
    return this.store.takeLease(platform, matchId, this.settings.instanceId, this.settings.leaseMs);
  }

  private access(apiUrl: string): PlatformAccess {
    return { apiUrl, apiKey: this.settings.apiKey, timeoutMs: this.settings.platformTimeoutMs };
  }

  /**
   * Whether a list or match has gone unpolled for most of a stream's poll (noting it polled now
   * if so): the two rounds never ask the same thing twice in one.
   */
  private unpolledFor(platform: string, matchId: string): boolean {
    const key = `${platform} ${matchId}`;
    const now = Date.now();
    if (now - (this.polledAt.get(key) ?? 0) < this.settings.streamPollMs / 2) return false;
    if (this.polledAt.size > 10_000) {
      for (const [k, at] of this.polledAt) if (now - at > 3600_000) this.polledAt.delete(k);
    }
    this.polledAt.set(key, now);
    return true;
  }

  /** The live list: every followed live match gets a watch row for some instance to take. */
  private async pollList(platform: PlatformSetting): Promise<void> {
    try {
      await this.list(platform);
      this.polled(platform, 'list');
    } catch (error) {
      this.failed(platform, 'list', error);
      throw error;
    }
  }

  private async list(platform: PlatformSetting): Promise<void> {
    const reply = await liveList(this.access(platform.apiUrl));
    await this.replies?.record(platform.apiUrl, LIVE_LIST, reply);
    await this.store.watchListed(
      platform.apiUrl,
      liveMatchesOf(reply).map((m) => ({ matchId: String(m.seq), keys: matchKeys(m) })),
    );
  }

  /**
   * Takes (or renews) the leases of matches to watch that no live instance holds: those not over,
   * and those over that a stream still wants (at the followers' pace: they seldom change).
   */
  private async claimMatches(): Promise<WatchedMatch[]> {
    await this.store.giveUpUnlisted(this.settings.unlistedGiveUpMs);
    return this.store.claimMatches(
      this.settings.instanceId,
      this.settings.leaseMs,
      this.settings.matchesPerInstance,
    );
  }

  private async poll(platform: string, matchId: string): Promise<void> {
    const setting = this.settings.platforms.find((p) => p.apiUrl === platform);
    if (!setting) return;
    let reply: MatchLiveScore | undefined;
    try {
      reply = await liveScore(this.access(platform), matchId);
    } catch (error) {
      return this.failed(setting, 'match', error);
    }
    this.polls++;
    this.polled(setting, 'match');
    await this.replies?.record(platform, { request: '_getMatchLiveScore', key: matchId }, reply);
    if (!reply) return;
    const found = reply;
    let recorded: Recorded;
    const timer = this.metrics.fanOut.startTimer();
    try {
      recorded = await this.store.recording((tx) => this.record(tx, setting, matchId, found));
    } catch (error) {
      // Nothing of this reply is kept: the next poll reads the match again.
      if (this.failures.take(`recording ${setting.engine}`)) {
        this.settings.log.warn(
          { engine: setting.engine, match: matchId, err: error },
          'recording a reply failed: read again next poll',
        );
      }
      return;
    }
    for (const kind of recorded.kinds) this.metrics.events.inc({ engine: setting.engine, kind });
    if (recorded.kinds.length > 0) timer();
    if (recorded.queued > 0) {
      this.settings.log.info(
        { engine: setting.engine, match: matchId, events: recorded.kinds, pushes: recorded.queued },
        'pushes queued',
      );
      this.queued();
    }
  }

  /** The events of a new reply, recorded once, and their alerts queued; all or nothing. */
  private async record(
    tx: RecordingStore,
    platform: PlatformSetting,
    matchId: string,
    reply: MatchLiveScore,
  ): Promise<Recorded> {
    const none = { kinds: [], queued: 0 };
    const held = await tx.heldSeen(platform.apiUrl, matchId, this.settings.instanceId);
    // The lease ran out while the poll was under way: the new holder reads this reply itself.
    if (!held) return none;
    const { events, seen } = matchEvents(readSeen(held.seen), reply);
    // Over by the same rule that tells its result: nothing more to read.
    const done = seen.progress[0] === 1;
    await tx.saveSeen(platform.apiUrl, matchId, seen, done);
    if (events.length === 0) return none;
    const recorded = await tx.recordEvents(platform.apiUrl, matchId, events);
    const fresh = events.filter((e) => recorded.includes(e.id));
    if (fresh.length === 0) return none;
    const queued = await queueAlerts(tx, platform.apiUrl, platform.engine, reply, fresh);
    return { kinds: fresh.map((e) => e.kind), queued };
  }
}
