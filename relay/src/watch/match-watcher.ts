import type { MatchLiveScore } from '@cricket/records/live-score-records';
import type { PlatformSetting, RelaySettings } from '../settings';
import { LogThrottle } from '../log-throttle';
import type { RelayMetrics } from '../ops/relay-metrics';
import { matchEvents, matchKeys, readSeen } from '../shared-rules';
import type { RecordingStore, WatchStore } from '../store/relay-store';
import { queueAlerts } from './queue-alerts';
import { liveMatches, liveScore, type PlatformAccess } from './platform-client';

/** What one reply gave: the kinds of its new events, and the pushes queued for them. */
interface Recorded {
  kinds: string[];
  queued: number;
}

/**
 * Polls what is live: per platform, the live list (by whichever instance holds its lease); per
 * live match that anyone follows, its live score (by the instance holding that match's lease).
 * New events are recorded, and their alerts queued, in the same transaction as the match's new
 * `seen`, so that no event is given twice whatever restarts or takes over.
 */
export class MatchWatcher {
  private timer: NodeJS.Timeout | undefined;
  private ticking: Promise<void> = Promise.resolve();
  private stopped = false;
  polls = 0;

  /** One line a minute per failing platform (and one for the database), not one per poll. */
  private readonly failures = new LogThrottle();

  constructor(
    private readonly store: WatchStore,
    private readonly settings: RelaySettings,
    private readonly metrics: RelayMetrics,
    private readonly queued: () => void,
  ) {}

  start(): void {
    const run = () => {
      this.ticking = this.tick().finally(() => {
        if (!this.stopped) this.timer = setTimeout(run, this.settings.pollMs);
      });
    };
    run();
  }

  /** Stops polling; a poll under way is waited for until `giveUpAt` (a time), no longer. */
  async stop(giveUpAt = Infinity): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      this.ticking,
      new Promise<void>((resolve) => {
        if (giveUpAt !== Infinity) timer = setTimeout(resolve, Math.max(0, giveUpAt - Date.now()));
      }),
    ]);
    clearTimeout(timer);
    // Handed back at once, so a restart or another instance goes on without waiting for the lease;
    // a poll still under way then records nothing.
    await this.store.releaseLeases(this.settings.instanceId);
  }

  async tick(): Promise<void> {
    try {
      for (const platform of await this.followedPlatforms()) {
        if (!(await this.lease(platform.apiUrl, ''))) continue;
        try {
          await this.list(platform);
          this.polled(platform, 'list');
        } catch (error) {
          this.failed(platform, 'list', error);
          throw error;
        }
      }
      const matches = await this.claimMatches();
      await Promise.all(matches.map((m) => this.poll(m.platform, m.matchId)));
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

  /** The live list: every followed live match gets a watch row for some instance to take. */
  private async list(platform: PlatformSetting): Promise<void> {
    const live = await liveMatches(this.access(platform.apiUrl));
    await this.store.watchListed(
      platform.apiUrl,
      live.map((m) => ({ matchId: String(m.seq), keys: matchKeys(m) })),
    );
  }

  /** Takes (or renews) the leases of matches to watch that no live instance holds. */
  private async claimMatches(): Promise<{ platform: string; matchId: string }[]> {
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
