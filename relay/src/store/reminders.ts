import type { Queryable } from '../db/database';
import type { FollowKey, ReminderPlan } from '../shared-rules';
import type { NewAlert } from './events-and-alerts';
import { GROUP_BITS } from './group-bits';
import { CHOOSING } from './followers-choosing';
import type { ListedMatch } from './watches';

/** A reminder to store: the alert every push of it carries, and the plan it tells. */
export interface NewReminder extends NewAlert {
  plan: ReminderPlan;
  /** The lead time of the followers it is for. */
  minutes: number;
}

/** Who gets a reminder: the followers of the fixture's keys with its lead time, not reminded yet. */
export interface ReminderAudience {
  platform: string;
  matchId: string;
  keys: FollowKey[];
  minutes: number;
  /** When the pushes may be handed over: the plan's time, or now for a plan found late. */
  notBeforeMs: number;
}

/** A plan some reminder alert was queued for, as stored. */
export interface StoredPlan {
  plan: ReminderPlan;
  minutes: number;
}

const seconds = (ms: number) => ms / 1000;

/** Of `platforms`, those where anyone follows anything with reminders on. */
export async function remindingPlatforms(q: Queryable, platforms: string[]): Promise<string[]> {
  const { rows } = await q.query<{ p: string }>(
    `SELECT p FROM unnest($1::text[]) AS p WHERE EXISTS (
       SELECT 1 FROM follow_keys fk JOIN subscriptions s ON s.id = fk.subscription_id
       WHERE fk.platform = p AND s.reminder_minutes > 0)`,
    [platforms],
  );
  return rows.map((r) => r.p);
}

/**
 * Takes or renews the lease of a platform's schedule; true when `owner` holds it and the schedule
 * is due to be read (not read for `everyMs`), the read then counting as done now.
 */
export async function takeScheduleTurn(
  q: Queryable,
  platform: string,
  owner: string,
  leaseMs: number,
  everyMs: number,
): Promise<boolean> {
  const { rows } = await q.query<{ due: boolean }>(
    `INSERT INTO schedule_reads (platform, owner, lease_until, read_at)
     VALUES ($1, $2, now() + make_interval(secs => $3), now())
     ON CONFLICT (platform) DO UPDATE SET owner = excluded.owner, lease_until = excluded.lease_until,
       read_at = CASE WHEN schedule_reads.read_at <= now() - make_interval(secs => $4)
         THEN now() ELSE schedule_reads.read_at END
     WHERE schedule_reads.owner = excluded.owner OR schedule_reads.owner IS NULL
       OR schedule_reads.lease_until < now()
     RETURNING read_at = now() AS due`,
    [platform, owner, seconds(leaseMs), seconds(everyMs)],
  );
  return rows[0]?.due === true;
}

/** Hands back the schedule leases of `owner`, so another instance reads on at once. */
export async function releaseScheduleTurns(q: Queryable, owner: string): Promise<void> {
  await q.query('UPDATE schedule_reads SET owner = NULL, lease_until = NULL WHERE owner = $1', [
    owner,
  ]);
}

/** Of the fixtures, those anyone with reminders on follows. */
export async function remindedFixtures(
  q: Queryable,
  platform: string,
  listed: ListedMatch[],
): Promise<string[]> {
  const keys = listed.flatMap((m) => m.keys.map((k) => ({ matchId: m.matchId, ...k })));
  if (keys.length === 0) return [];
  const { rows } = await q.query<{ match_id: string }>(
    `SELECT DISTINCT m.match_id FROM unnest($2::text[], $3::text[], $4::text[]) AS m (match_id, kind, key)
     WHERE EXISTS (
       SELECT 1 FROM follow_keys fk JOIN subscriptions s ON s.id = fk.subscription_id
       WHERE fk.platform = $1 AND fk.kind = m.kind AND fk.key = m.key AND s.reminder_minutes > 0)`,
    [platform, keys.map((k) => k.matchId), keys.map((k) => k.kind), keys.map((k) => k.key)],
  );
  return rows.map((r) => r.match_id);
}

/** The plans of the reminders queued on a platform and not withdrawn. */
export async function storedPlans(q: Queryable, platform: string): Promise<StoredPlan[]> {
  const { rows } = await q.query<{
    match_id: string;
    minutes: number;
    starts_ms: number;
    at_ms: number;
  }>(
    `SELECT DISTINCT match_id, reminder_minutes AS minutes,
       (extract(epoch FROM starts_at) * 1000)::float8 AS starts_ms,
       (extract(epoch FROM remind_at) * 1000)::float8 AS at_ms
     FROM alerts WHERE platform = $1 AND reminder_minutes IS NOT NULL`,
    [platform],
  );
  return rows.map((r) => ({
    plan: { match: r.match_id, startMs: Number(r.starts_ms), atMs: Number(r.at_ms) },
    minutes: Number(r.minutes),
  }));
}

/**
 * Withdraws the reminders of a plan that no longer stands (the fixture moved, began or went):
 * their pushes not yet handed over go, and so do those followers' marks, so that a new plan
 * reminds them; a follower already reminded stays so, and is never reminded twice.
 */
export async function withdrawPlan(
  q: Queryable,
  platform: string,
  stored: StoredPlan,
): Promise<void> {
  const params = [
    platform,
    stored.plan.match,
    stored.minutes,
    seconds(stored.plan.startMs),
    seconds(stored.plan.atMs),
  ];
  const plan = `a.platform = $1 AND a.match_id = $2 AND a.reminder_minutes = $3
    AND a.starts_at = to_timestamp($4) AND a.remind_at = to_timestamp($5)`;
  await q.query(
    `DELETE FROM reminded r USING deliveries d, alerts a
     WHERE ${plan} AND d.alert_id = a.id
       AND r.platform = $1 AND r.match_id = $2 AND r.subscription_id = d.subscription_id`,
    params,
  );
  await q.query(`DELETE FROM alerts a WHERE ${plan}`, params);
}

/** Followers of the fixture whose unmuted items choose starts at the reminder's time. */
const AUDIENCE = CHOOSING({
  platform: '$2',
  kinds: '$4',
  keys: '$5',
  at: 'to_timestamp($7)',
  chosen: '$9',
  others: `'{}'`,
  toldBits: '$8',
  chosenBits: '$8',
});

/**
 * Stores a reminder and queues a push of it, not before its time, to each follower of the
 * fixture with its lead time whose unmuted items (at that time) choose starts and who has not been
 * reminded of the match: one reminder per follower and match, whatever restarts, takes over or
 * reads the schedule again. An alert nobody gets is not kept. Answers the pushes queued. Run it in
 * a transaction.
 */
export async function queueReminder(
  q: Queryable,
  reminder: NewReminder,
  audience: ReminderAudience,
): Promise<number> {
  const { rows } = await q.query<{ id: string }>(
    `INSERT INTO alerts (platform, match_id, match, payload, topic, urgency, ttl, expires_at, groups,
       reminder_minutes, starts_at, remind_at)
     VALUES ($1, $2, $3::jsonb, $4, $5, $6, $7::int, to_timestamp($12) + make_interval(secs => $7::int),
       $8::text[], $9, to_timestamp($10), to_timestamp($11))
     RETURNING id::text`,
    [
      reminder.platform,
      reminder.matchId,
      JSON.stringify(reminder.match),
      reminder.payload,
      reminder.topic,
      reminder.urgency,
      reminder.ttlSeconds,
      reminder.groups,
      reminder.minutes,
      seconds(reminder.plan.startMs),
      seconds(reminder.plan.atMs),
      seconds(audience.notBeforeMs),
    ],
  );
  const id = rows[0].id;
  const queued = await q.query<{ n: number }>(
    `WITH r AS (
       INSERT INTO reminded (platform, match_id, subscription_id)
       SELECT $2, $3, s.id FROM subscriptions s
       WHERE s.reminder_minutes = $6 AND $3 <> ALL (s.muted_matches)
         AND ${AUDIENCE}
         -- Read again every read: only those not reminded yet (the conflict catches a race).
         AND NOT EXISTS (SELECT 1 FROM reminded m
           WHERE m.platform = $2 AND m.match_id = $3 AND m.subscription_id = s.id)
       ON CONFLICT DO NOTHING
       RETURNING subscription_id),
     d AS (
       INSERT INTO deliveries (alert_id, subscription_id, push_host, due)
       SELECT $1, s.id, s.push_host, to_timestamp($7)
       FROM r JOIN subscriptions s ON s.id = r.subscription_id
       ON CONFLICT DO NOTHING
       RETURNING 1)
     SELECT count(*)::int AS n FROM d`,
    [
      id,
      audience.platform,
      audience.matchId,
      audience.keys.map((k) => k.kind),
      audience.keys.map((k) => k.key),
      audience.minutes,
      seconds(audience.notBeforeMs),
      GROUP_BITS.starts,
      ['starts'],
    ],
  );
  const n = Number(queued.rows[0].n);
  if (n === 0) await q.query('DELETE FROM alerts WHERE id = $1', [id]);
  return n;
}

/**
 * A follower whose lead time changed has their reminders not yet handed over withdrawn, so that
 * the next read of the schedule plans them with the new one.
 */
export async function withdrawFollowerReminders(
  q: Queryable,
  subscriptionId: string,
): Promise<void> {
  await q.query(
    `WITH gone AS (
       DELETE FROM deliveries d USING alerts a
       WHERE d.subscription_id = $1 AND a.id = d.alert_id AND a.reminder_minutes IS NOT NULL
       RETURNING a.platform, a.match_id)
     DELETE FROM reminded r USING gone
     WHERE r.subscription_id = $1 AND r.platform = gone.platform AND r.match_id = gone.match_id`,
    [subscriptionId],
  );
}

/** Marks older than `keepMs` go: a fixture moved by more than that is a new one. */
export async function pruneReminded(q: Queryable, keepMs: number): Promise<void> {
  await q.query('DELETE FROM reminded WHERE reminded_at < now() - make_interval(secs => $1)', [
    seconds(keepMs),
  ]);
}
