import type { MatchSummary } from '@cricket/records/match-summary';
import type { Queryable } from '../db/database';
import type { AlertGroup, FollowKey, ReminderPlan } from '../shared-rules';
import { bitsOf } from './group-bits';
import { CHOOSING } from './followers-choosing';

/** A push claimed from the queue, with what sending it needs. */
export interface ClaimedDelivery {
  id: string;
  subscriptionId: string;
  /** Attempts so far, this one included. */
  attempts: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  follows: unknown;
  /** The follower's Settings choices, for the items without their own. */
  alerts?: unknown;
  /** The groups the alert tells; absent or empty: an alert queued before items had choices. */
  groups?: AlertGroup[];
  /** A reminder's plan and lead time; absent for the alert of events. */
  reminder?: { plan: ReminderPlan; minutes: number };
  /** The follower's lead time now (with a reminder). */
  reminderMinutes?: number;
  /** The match's keys as its alert kept them, for the last check of the follows. */
  match: MatchSummary;
  payload: string;
  topic: string;
  urgency: 'normal' | 'high';
  /** Seconds the alert is still worth delivering. */
  ttlLeft: number;
}

/**
 * Who gets an alert: the followers of a match's keys who, through the items the match is followed
 * by, chose all of `chosen` and none of `others`, and did not mute the match.
 */
export interface Audience {
  platform: string;
  /** The match's key, as muted matches name it. */
  matchId: string;
  keys: FollowKey[];
  chosen: AlertGroup[];
  others: AlertGroup[];
}

const AUDIENCE = CHOOSING({
  platform: '$2',
  kinds: '$3',
  keys: '$4',
  at: 'now()',
  chosen: '$6',
  others: '$7',
  toldBits: '$8',
  chosenBits: '$9',
});

/**
 * Queues one push of an alert per subscription of its audience, each due (not before) the alert's
 * time plus the follower's delay; answers how many.
 */
export async function queueDeliveries(
  q: Queryable,
  alertId: string,
  audience: Audience,
): Promise<number> {
  const { rows } = await q.query<{ n: number }>(
    `WITH d AS (
       INSERT INTO deliveries (alert_id, subscription_id, push_host, due)
       SELECT $1, s.id, s.push_host, now() + make_interval(secs => s.delay_seconds)
       FROM subscriptions s
       WHERE $5 <> ALL (s.muted_matches)
         AND ${AUDIENCE}
       ON CONFLICT DO NOTHING
       RETURNING 1)
     SELECT count(*)::int AS n FROM d`,
    [
      alertId,
      audience.platform,
      audience.keys.map((k) => k.kind),
      audience.keys.map((k) => k.key),
      audience.matchId,
      audience.chosen,
      audience.others,
      bitsOf([...audience.chosen, ...audience.others]),
      bitsOf(audience.chosen),
    ],
  );
  return Number(rows[0].n);
}

/** Hosts with pushes queued (a loose index scan: a few hosts among many rows). */
export async function pendingHosts(q: Queryable): Promise<string[]> {
  const { rows } = await q.query<{ push_host: string }>(
    `WITH RECURSIVE h AS (
       (SELECT push_host FROM deliveries ORDER BY push_host LIMIT 1)
       UNION ALL
       SELECT (SELECT d.push_host FROM deliveries d WHERE d.push_host > h.push_host ORDER BY d.push_host LIMIT 1)
       FROM h WHERE h.push_host IS NOT NULL
     )
     SELECT push_host FROM h WHERE push_host IS NOT NULL`,
  );
  return rows.map((r) => r.push_host);
}

/**
 * Claims up to `limit` due pushes to `host` that nobody holds, for `claimMs`: an instance that
 * dies holding them leaves them to others after it.
 */
export async function claimDeliveries(
  q: Queryable,
  owner: string,
  host: string,
  limit: number,
  claimMs: number,
): Promise<ClaimedDelivery[]> {
  const { rows } = await q.query<Record<string, unknown>>(
    `WITH claimed AS (
       UPDATE deliveries d SET locked_by = $1, locked_until = now() + make_interval(secs => $4),
         attempts = d.attempts + 1
       WHERE d.id IN (
         SELECT id FROM deliveries
         WHERE push_host = $2 AND due <= now() AND (locked_until IS NULL OR locked_until < now())
         ORDER BY due, id LIMIT $3
         FOR UPDATE SKIP LOCKED)
       RETURNING d.id, d.alert_id, d.subscription_id, d.attempts)
     SELECT c.id::text AS id, c.subscription_id::text AS subscription_id, c.attempts,
       s.endpoint, s.p256dh, s.auth, s.follows, s.alerts,
       a.match, a.payload, a.topic, a.urgency, a.groups,
       -- A reminder's plan and the follower's lead time, in one value; nothing for other alerts.
       CASE WHEN a.reminder_minutes IS NOT NULL THEN json_build_array(a.match_id, a.reminder_minutes,
         extract(epoch FROM a.starts_at) * 1000, extract(epoch FROM a.remind_at) * 1000,
         s.reminder_minutes) END AS reminder,
       -- A delayed push is worth as long after its time as the alert after its own; a reminder
       -- nothing after the start.
       GREATEST(0, floor(extract(epoch FROM LEAST(
         a.expires_at + make_interval(secs => s.delay_seconds),
         coalesce(a.starts_at, 'infinity')) - now())))::int AS ttl_left
     FROM claimed c
     JOIN subscriptions s ON s.id = c.subscription_id
     JOIN alerts a ON a.id = c.alert_id`,
    [owner, host, limit, claimMs / 1000],
  );
  return rows.map((r) => ({
    id: r['id'] as string,
    subscriptionId: r['subscription_id'] as string,
    attempts: Number(r['attempts']),
    endpoint: r['endpoint'] as string,
    p256dh: r['p256dh'] as string,
    auth: r['auth'] as string,
    follows: r['follows'],
    alerts: r['alerts'],
    groups: r['groups'] as AlertGroup[],
    ...reminderOf(r['reminder'] as [string, number, number, number, number] | null),
    match: r['match'] as MatchSummary,
    payload: r['payload'] as string,
    topic: r['topic'] as string,
    urgency: r['urgency'] === 'high' ? 'high' : 'normal',
    ttlLeft: Number(r['ttl_left']),
  }));
}

function reminderOf(
  row: [string, number, number, number, number] | null,
): Pick<ClaimedDelivery, 'reminder' | 'reminderMinutes'> {
  if (!row) return {};
  const [match, minutes, startMs, atMs, followerMinutes] = row;
  return {
    reminder: { plan: { match, startMs: Number(startMs), atMs: Number(atMs) }, minutes },
    reminderMinutes: followerMinutes,
  };
}

/** Pushes handed over, or given up: gone from the queue. */
export async function finishDeliveries(q: Queryable, ids: string[]): Promise<void> {
  if (ids.length > 0) await q.query('DELETE FROM deliveries WHERE id = ANY($1::bigint[])', [ids]);
}

/** Makes a claimed push due again after `delayMs`, for anyone to claim. */
export async function retryDelivery(
  q: Queryable,
  id: string,
  owner: string,
  delayMs: number,
): Promise<void> {
  await q.query(
    `UPDATE deliveries SET due = now() + make_interval(secs => $2), locked_by = NULL, locked_until = NULL
     WHERE id = $1 AND locked_by = $3`,
    [id, delayMs / 1000, owner],
  );
}

/**
 * Hands back every push `owner` still holds (it is stopping), as never attempted: another
 * instance takes them at once rather than after the claim runs out.
 */
export async function releaseDeliveries(q: Queryable, owner: string): Promise<void> {
  await q.query(
    `UPDATE deliveries SET locked_by = NULL, locked_until = NULL, attempts = greatest(attempts - 1, 0)
     WHERE locked_by = $1`,
    [owner],
  );
}
