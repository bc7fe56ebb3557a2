import type { MatchLiveScore } from '@cricket/records/live-score-records';
import type { Database, Queryable } from '../db/database';
import type { PlatformSetting, RelaySettings } from '../settings';
import { LogThrottle } from '../log-throttle';
import type { RelayMetrics } from '../ops/relay-metrics';
import { matchEvents, readSeen } from '../shared-rules';
import { queueAlerts } from './alert-rows';
import { liveMatches, liveScore } from './platform-client';

/** A match that left the live list without a result seen is given up after this. */
const UNLISTED_GIVE_UP = '1 hour';
/** Watches at most this many matches per instance; the rest are left to others. */
const MATCHES_PER_INSTANCE = 200;

const FOLLOWED = `EXISTS (SELECT 1 FROM follow_keys fk WHERE fk.platform = $1 AND (
    (fk.kind = 'match' AND fk.key = m.seq) OR (fk.kind = 'team' AND fk.key IN (m.a, m.b))
    OR (fk.kind = 'series' AND fk.key = m.sr) OR (fk.kind = 'series_title' AND fk.key = m.title)))`;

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
    private readonly db: Database,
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
    await this.db.query('UPDATE watches SET owner = NULL, lease_until = NULL WHERE owner = $1', [
      this.settings.instanceId,
    ]);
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
    const urls = this.settings.platforms.map((p) => p.apiUrl);
    const { rows } = await this.db.query<{ p: string }>(
      'SELECT p FROM unnest($1::text[]) AS p WHERE EXISTS (SELECT 1 FROM follow_keys WHERE platform = p)',
      [urls],
    );
    return this.settings.platforms.filter((p) => rows.some((r) => r.p === p.apiUrl));
  }

  /** Takes or renews a lease; true while this instance holds it. */
  private async lease(platform: string, matchId: string): Promise<boolean> {
    const { rows } = await this.db.query(
      `INSERT INTO watches (platform, match_id, owner, lease_until)
       VALUES ($1, $2, $3, now() + make_interval(secs => $4))
       ON CONFLICT (platform, match_id) DO UPDATE SET owner = excluded.owner, lease_until = excluded.lease_until
       WHERE watches.owner = excluded.owner OR watches.owner IS NULL OR watches.lease_until < now()
       RETURNING 1`,
      [platform, matchId, this.settings.instanceId, this.settings.leaseMs / 1000],
    );
    return rows.length > 0;
  }

  /** The live list: every followed live match gets a watch row for some instance to take. */
  private async list(platform: PlatformSetting): Promise<void> {
    const live = await liveMatches(platform.apiUrl, this.settings.apiKey);
    const rows = live.map((m) => ({
      seq: String(m.seq),
      a: m.teama_short_code ?? '',
      b: m.teamb_short_code ?? '',
      sr: String((m as unknown as Record<string, unknown>)['sr_seq'] ?? ''),
      title: m.sr_title ?? '',
    }));
    if (rows.length === 0) return;
    await this.db.query(
      `INSERT INTO watches (platform, match_id)
       SELECT $1, m.seq FROM unnest($2::text[], $3::text[], $4::text[], $5::text[], $6::text[]) AS m (seq, a, b, sr, title)
       WHERE ${FOLLOWED}
       ON CONFLICT (platform, match_id) DO UPDATE SET listed_at = now()`,
      [
        platform.apiUrl,
        rows.map((r) => r.seq),
        rows.map((r) => r.a),
        rows.map((r) => r.b),
        rows.map((r) => r.sr),
        rows.map((r) => r.title),
      ],
    );
  }

  /** Takes (or renews) the leases of matches to watch that no live instance holds. */
  private async claimMatches(): Promise<{ platform: string; matchId: string }[]> {
    await this.db.query(
      `UPDATE watches SET done = true WHERE match_id <> '' AND NOT done AND listed_at < now() - interval '${UNLISTED_GIVE_UP}'`,
    );
    const { rows } = await this.db.query<{ platform: string; match_id: string }>(
      `UPDATE watches SET owner = $1, lease_until = now() + make_interval(secs => $2)
       WHERE (platform, match_id) IN (
         SELECT platform, match_id FROM watches
         WHERE match_id <> '' AND NOT done AND (owner = $1 OR owner IS NULL OR lease_until < now())
         ORDER BY platform, match_id LIMIT $3
         FOR UPDATE SKIP LOCKED)
       RETURNING platform, match_id`,
      [this.settings.instanceId, this.settings.leaseMs / 1000, MATCHES_PER_INSTANCE],
    );
    return rows.map((r) => ({ platform: r.platform, matchId: r.match_id }));
  }

  private async poll(platform: string, matchId: string): Promise<void> {
    const setting = this.settings.platforms.find((p) => p.apiUrl === platform);
    if (!setting) return;
    let reply: MatchLiveScore | undefined;
    try {
      reply = await liveScore(platform, this.settings.apiKey, matchId);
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
      recorded = await this.db.transaction((tx) => this.record(tx, setting, matchId, found));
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
    tx: Queryable,
    platform: PlatformSetting,
    matchId: string,
    reply: MatchLiveScore,
  ): Promise<Recorded> {
    const none = { kinds: [], queued: 0 };
    const { rows } = await tx.query<{ seen: unknown }>(
      'SELECT seen FROM watches WHERE platform = $1 AND match_id = $2 AND owner = $3 FOR UPDATE',
      [platform.apiUrl, matchId, this.settings.instanceId],
    );
    // The lease ran out while the poll was under way: the new holder reads this reply itself.
    if (rows.length === 0) return none;
    const { events, seen } = matchEvents(readSeen(rows[0].seen), reply);
    // Over by the same rule that tells its result: nothing more to read.
    const done = seen.progress[0] === 1;
    await tx.query(
      'UPDATE watches SET seen = $3::jsonb, done = $4 WHERE platform = $1 AND match_id = $2',
      [platform.apiUrl, matchId, JSON.stringify(seen), done],
    );
    if (events.length === 0) return none;
    const recorded = await tx.query<{ event_id: string }>(
      `INSERT INTO match_events (platform, match_id, event_id, kind)
       SELECT $1, $2, e.id, e.kind FROM unnest($3::text[], $4::text[]) AS e (id, kind)
       ON CONFLICT DO NOTHING
       RETURNING event_id`,
      [platform.apiUrl, matchId, events.map((e) => e.id), events.map((e) => e.kind)],
    );
    const fresh = events.filter((e) => recorded.rows.some((r) => r.event_id === e.id));
    if (fresh.length === 0) return none;
    const queued = await queueAlerts(tx, platform.apiUrl, platform.engine, reply, fresh);
    return { kinds: fresh.map((e) => e.kind), queued };
  }
}
