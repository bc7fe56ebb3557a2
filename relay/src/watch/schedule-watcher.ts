import type { MatchLiveScore } from '@cricket/records/live-score-records';
import type { MatchSummary } from '@cricket/records/match-summary';
import type { PlatformSetting, RelaySettings } from '../settings';
import {
  deliveryOf,
  matchKeys,
  minutesUntil,
  notificationOf,
  planStands,
  REMINDER_MINUTES,
  reminderAlert,
  reminderPlan,
} from '../shared-rules';
import type { ScheduleStore } from '../store/relay-store';
import { scheduledMatches } from './platform-client';
import { followedMatch, topicOf } from './queue-alerts';

/** A plan's time passed by less than this is still told as planned. */
const LATE_MS = 60_000;
/** Marks of followers reminded are kept this long: long enough for any fixture moved. */
const REMINDED_KEPT_MS = 2 * 86_400_000;

/**
 * Reminds followers before their matches start: per platform anyone follows with reminders on,
 * the instance holding the schedule's lease reads the scheduled fixtures at most every
 * `scheduleMs`, plans each followed fixture's reminder for each lead time with the shared rule,
 * withdraws those that no longer stand (moved, begun, gone) and queues each follower's push once,
 * not before its time, up to two reads ahead, so that a read missed still leaves it on time.
 */
export class ScheduleWatcher {
  private timer: NodeJS.Timeout | undefined;
  private ticking: Promise<void> = Promise.resolve();
  private stopped = false;
  reads = 0;

  constructor(
    private readonly store: ScheduleStore,
    private readonly settings: RelaySettings,
    private readonly queued: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  start(): void {
    const run = () => {
      this.ticking = this.tick().finally(() => {
        // The lease is renewed every poll; the schedule is read only when due.
        if (!this.stopped) this.timer = setTimeout(run, this.settings.pollMs);
      });
    };
    run();
  }

  /** Stops reading; a read still under way at `giveUpAt` is left to finish on its own. */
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
    await this.store.releaseScheduleTurns(this.settings.instanceId);
  }

  async tick(): Promise<void> {
    try {
      const reminding = await this.store.remindingPlatforms(
        this.settings.platforms.map((p) => p.apiUrl),
      );
      for (const platform of this.settings.platforms.filter((p) => reminding.includes(p.apiUrl))) {
        const { instanceId, leaseMs, scheduleMs } = this.settings;
        if (await this.store.takeScheduleTurn(platform.apiUrl, instanceId, leaseMs, scheduleMs))
          await this.read(platform);
      }
    } catch (error) {
      this.settings.log.warn({ err: error }, 'schedule failed: tried again next poll');
    }
  }

  private async read(platform: PlatformSetting): Promise<void> {
    let fixtures: MatchSummary[];
    try {
      fixtures = await scheduledMatches({
        apiUrl: platform.apiUrl,
        apiKey: this.settings.apiKey,
        timeoutMs: this.settings.platformTimeoutMs,
        maxBytes: this.settings.platformReplyMaxBytes,
      });
    } catch (error) {
      // What is queued stays; the next read plans again.
      this.settings.log.warn(
        { engine: platform.engine, err: error },
        'reading the schedule failed: read again at the next turn',
      );
      return;
    }
    this.reads++;
    const zone = this.settings.timeZones[platform.engine];
    const followed = new Set(
      await this.store.remindedFixtures(
        platform.apiUrl,
        fixtures.map((f) => ({ matchId: String(f.seq), keys: matchKeys(f) })),
      ),
    );
    const fixtureOf = new Map(
      fixtures.filter((f) => followed.has(String(f.seq))).map((f) => [String(f.seq), f]),
    );
    const now = this.now();
    // First what no longer stands, so that a moved fixture's followers are planned anew below.
    for (const stored of await this.store.storedPlans(platform.apiUrl)) {
      const fixture = fixtureOf.get(stored.plan.match);
      if (!planStands(stored.plan, fixture, zone, stored.minutes, now))
        await this.store.withdrawPlan(platform.apiUrl, stored);
    }
    let queued = 0;
    const ahead = now + 2 * this.settings.scheduleMs;
    for (const [matchId, fixture] of fixtureOf) {
      for (const minutes of REMINDER_MINUTES) {
        const plan = reminderPlan(fixture, zone, minutes, now);
        if (!plan || plan.atMs > ahead) continue;
        // Found after its time (a follow made late, a read missed): told now, with what is left.
        const tellAt = plan.atMs >= now - LATE_MS ? plan.atMs : now;
        const alert = reminderAlert(fixture, platform.engine, minutesUntil(plan.startMs, tellAt));
        const { ttlSeconds, urgency } = deliveryOf(alert);
        queued += await this.store.queueReminder(
          {
            platform: platform.apiUrl,
            matchId,
            match: followedMatch(fixture as MatchLiveScore),
            payload: JSON.stringify({ notification: notificationOf(alert) }),
            topic: topicOf(platform.apiUrl, matchId),
            urgency,
            ttlSeconds,
            groups: alert.groups,
            plan,
            minutes,
          },
          {
            platform: platform.apiUrl,
            matchId,
            keys: matchKeys(fixture),
            minutes,
            notBeforeMs: tellAt,
          },
        );
      }
    }
    await this.store.pruneReminded(REMINDED_KEPT_MS);
    if (queued > 0) {
      this.settings.log.info({ engine: platform.engine, pushes: queued }, 'reminders queued');
      this.queued();
    }
  }
}
