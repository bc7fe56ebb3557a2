import type { MatchLiveScore } from '@cricket/records/live-score-records';
import type { Database, Queryable } from '../db/database';
import type { PlatformSetting, RelaySettings } from '../settings';
import { matchEvents, readSeen } from '../shared-rules';
import { currentWants } from '../store/stream-wants';
import { LIVE_LIST } from '../stream/stream-item';
import { queueAlerts } from './alert-rows';
import { liveList, liveMatchesOf, liveScore } from './platform-client';
import type { ReplyRecorder } from './reply-recorder';

/** A match that left the live list without a result seen is given up after this. */
const UNLISTED_GIVE_UP = '1 hour';
/** Watches at most this many matches per instance; the rest are left to others. */
const MATCHES_PER_INSTANCE = 200;

const FOLLOWED = `EXISTS (SELECT 1 FROM follow_keys fk WHERE fk.platform = $1 AND (
    (fk.kind = 'match' AND fk.key = m.seq) OR (fk.kind = 'team' AND fk.key IN (m.a, m.b))
    OR (fk.kind = 'series' AND fk.key = m.sr) OR (fk.kind = 'series_title' AND fk.key = m.title)))`;

/**
 * Polls what is live: per platform, the live list (by whichever instance holds its lease); per
 * live match that anyone follows or an open stream wants, its live score (by the instance holding
 * that match's lease). New events are recorded, and their alerts queued, in the same transaction
 * as the match's new `seen`, so that no event is given twice whatever restarts or takes over.
 * What a stream wants is polled at the stream's pace, the rest at the followers'; each reply
 * goes to the streams' store.
 */
export class MatchWatcher {
  private timer: NodeJS.Timeout | undefined;
  private ticking: Promise<void> = Promise.resolve();
  private stopped = false;
  /** When this instance last polled each list and match it holds. */
  private readonly polledAt = new Map<string, number>();
  polls = 0;

  constructor(
    private readonly db: Database,
    private readonly settings: RelaySettings,
    private readonly queued: () => void,
    private readonly replies?: ReplyRecorder,
  ) {}

  start(): void {
    const every = Math.min(this.settings.pollMs, this.settings.streamPollMs);
    const run = () => {
      this.ticking = this.tick().finally(() => {
        if (!this.stopped) this.timer = setTimeout(run, every);
      });
    };
    run();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.ticking;
    // Handed back at once, so a restart or another instance goes on without waiting for the lease.
    await this.db.query('UPDATE watches SET owner = NULL, lease_until = NULL WHERE owner = $1', [
      this.settings.instanceId,
    ]);
  }

  async tick(): Promise<void> {
    try {
      const wants = await currentWants(this.db);
      const wantedLists = new Set(wants.lists);
      const followed = await this.followedPlatforms();
      const lists = this.settings.platforms.filter(
        (p) => followed.includes(p) || wantedLists.has(p.apiUrl),
      );
      for (const platform of lists) {
        if (!(await this.lease(platform.apiUrl, ''))) continue;
        if (this.due(platform.apiUrl, '', wantedLists.has(platform.apiUrl)))
          await this.list(platform, followed.includes(platform));
      }
      await this.watchWanted(wants.matches);
      const matches = await this.claimMatches();
      const due = matches.filter((m) => this.due(m.platform, m.matchId, m.streamed));
      await Promise.all(due.map((m) => this.poll(m.platform, m.matchId)));
    } catch (error) {
      this.settings.log(`watch failed: ${error instanceof Error ? error.message : 'error'}`);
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

  /** Whether a list or match is due: at the stream's pace while a stream wants it. */
  private due(platform: string, matchId: string, streamed: boolean): boolean {
    const key = `${platform} ${matchId}`;
    const every = streamed ? this.settings.streamPollMs : this.settings.pollMs;
    const now = Date.now();
    // A little early rather than a whole tick late.
    if (now - (this.polledAt.get(key) ?? 0) < every - 50) return false;
    if (this.polledAt.size > 10_000) {
      for (const [k, at] of this.polledAt) if (now - at > 3600_000) this.polledAt.delete(k);
    }
    this.polledAt.set(key, now);
    return true;
  }

  /** Matches that open streams want get a watch row (kept listed while wanted). */
  private async watchWanted(wanted: { platform: string; key: string }[]): Promise<void> {
    const served = wanted.filter((w) =>
      this.settings.platforms.some((p) => p.apiUrl === w.platform),
    );
    if (served.length === 0) return;
    await this.db.query(
      `INSERT INTO watches (platform, match_id)
       SELECT * FROM unnest($1::text[], $2::text[])
       ON CONFLICT (platform, match_id) DO UPDATE SET listed_at = now()`,
      [served.map((w) => w.platform), served.map((w) => w.key)],
    );
  }

  /** The live list: every followed live match gets a watch row for some instance to take. */
  private async list(platform: PlatformSetting, followed: boolean): Promise<void> {
    let reply: unknown;
    try {
      reply = await liveList(platform.apiUrl, this.settings.apiKey);
    } catch (error) {
      this.settings.log(
        `list failed (engine ${platform.engine}): ${error instanceof Error ? error.message : 'error'}`,
      );
      return;
    }
    await this.replies?.record(platform.apiUrl, LIVE_LIST, reply);
    if (!followed) return;
    const live = liveMatchesOf(reply);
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

  /**
   * Takes (or renews) the leases of matches to watch that no live instance holds: those not over,
   * and those over that a stream still wants (at the followers' pace: they seldom change).
   */
  private async claimMatches(): Promise<
    { platform: string; matchId: string; streamed: boolean }[]
  > {
    await this.db.query(
      `UPDATE watches SET done = true WHERE match_id <> '' AND NOT done AND listed_at < now() - interval '${UNLISTED_GIVE_UP}'`,
    );
    const { rows } = await this.db.query<{ platform: string; match_id: string; streamed: boolean }>(
      `WITH wanted AS (
         SELECT platform, key FROM stream_wants WHERE request = '_getMatchLiveScore' AND until > now())
       UPDATE watches w SET owner = $1, lease_until = now() + make_interval(secs => $2)
       WHERE (w.platform, w.match_id) IN (
         SELECT platform, match_id FROM watches
         WHERE match_id <> '' AND (owner = $1 OR owner IS NULL OR lease_until < now())
           AND (NOT done OR (platform, match_id) IN (SELECT platform, key FROM wanted))
         ORDER BY platform, match_id LIMIT $3
         FOR UPDATE SKIP LOCKED)
       RETURNING w.platform, w.match_id,
         (NOT w.done AND (w.platform, w.match_id) IN (SELECT platform, key FROM wanted)) AS streamed`,
      [this.settings.instanceId, this.settings.leaseMs / 1000, MATCHES_PER_INSTANCE],
    );
    return rows.map((r) => ({ platform: r.platform, matchId: r.match_id, streamed: r.streamed }));
  }

  private async poll(platform: string, matchId: string): Promise<void> {
    const setting = this.settings.platforms.find((p) => p.apiUrl === platform);
    if (!setting) return;
    let reply: MatchLiveScore | undefined;
    try {
      reply = await liveScore(platform, this.settings.apiKey, matchId);
    } catch (error) {
      this.settings.log(
        `poll failed (engine ${setting.engine}, match ${matchId}): ${error instanceof Error ? error.message : 'error'}`,
      );
      return;
    }
    this.polls++;
    await this.replies?.record(platform, { request: '_getMatchLiveScore', key: matchId }, reply);
    if (!reply) return;
    const found = reply;
    let queued = 0;
    try {
      queued = await this.db.transaction((tx) => this.record(tx, setting, matchId, found));
    } catch (error) {
      // Nothing of this reply is kept: the next poll reads the match again.
      this.settings.log(
        `recording failed (engine ${setting.engine}, match ${matchId}): ${error instanceof Error ? error.message : 'error'}`,
      );
      return;
    }
    if (queued > 0) {
      this.settings.log(`engine ${setting.engine}, match ${matchId}: ${queued} pushes queued`);
      this.queued();
    }
  }

  /** The events of a new reply, recorded once, and their alerts queued; all or nothing. */
  private async record(
    tx: Queryable,
    platform: PlatformSetting,
    matchId: string,
    reply: MatchLiveScore,
  ): Promise<number> {
    const { rows } = await tx.query<{ seen: unknown }>(
      'SELECT seen FROM watches WHERE platform = $1 AND match_id = $2 AND owner = $3 FOR UPDATE',
      [platform.apiUrl, matchId, this.settings.instanceId],
    );
    // The lease ran out while the poll was under way: the new holder reads this reply itself.
    if (rows.length === 0) return 0;
    const { events, seen } = matchEvents(readSeen(rows[0].seen), reply);
    // Over by the same rule that tells its result: nothing more to read.
    const done = seen.progress[0] === 1;
    await tx.query(
      'UPDATE watches SET seen = $3::jsonb, done = $4 WHERE platform = $1 AND match_id = $2',
      [platform.apiUrl, matchId, JSON.stringify(seen), done],
    );
    if (events.length === 0) return 0;
    const recorded = await tx.query<{ event_id: string }>(
      `INSERT INTO match_events (platform, match_id, event_id, kind)
       SELECT $1, $2, e.id, e.kind FROM unnest($3::text[], $4::text[]) AS e (id, kind)
       ON CONFLICT DO NOTHING
       RETURNING event_id`,
      [platform.apiUrl, matchId, events.map((e) => e.id), events.map((e) => e.kind)],
    );
    const fresh = events.filter((e) => recorded.rows.some((r) => r.event_id === e.id));
    if (fresh.length === 0) return 0;
    return queueAlerts(tx, platform.apiUrl, platform.engine, reply, fresh);
  }
}
