import type { MatchSummary } from '@cricket/records/match-summary';
import type { Queryable } from '../db/database';
import type { AlertGroup, FollowKey } from '../shared-rules';
import { FOLLOWERS_BY_KEYS } from './subscriptions';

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
  /** The match's keys as its alert kept them, for the last check of the follows. */
  match: MatchSummary;
  payload: string;
  topic: string;
  urgency: 'normal' | 'high';
  /** Seconds the alert is still worth delivering. */
  ttlLeft: number;
}

/** Who gets an alert: the followers of a match's keys who chose all of `chosen` and none of `others`. */
export interface Audience {
  platform: string;
  keys: FollowKey[];
  chosen: AlertGroup[];
  others: AlertGroup[];
}

/** Queues one push of an alert per subscription of its audience; answers how many. */
export async function queueDeliveries(
  q: Queryable,
  alertId: string,
  audience: Audience,
): Promise<number> {
  const { rows } = await q.query<{ n: number }>(
    `WITH d AS (
       INSERT INTO deliveries (alert_id, subscription_id, push_host)
       SELECT $1, s.id, s.push_host FROM subscriptions s
       WHERE s.alerts @> $5::text[] AND NOT (s.alerts && $6::text[])
         AND s.id IN (${FOLLOWERS_BY_KEYS('$2', '$3', '$4')})
       ON CONFLICT DO NOTHING
       RETURNING 1)
     SELECT count(*)::int AS n FROM d`,
    [
      alertId,
      audience.platform,
      audience.keys.map((k) => k.kind),
      audience.keys.map((k) => k.key),
      audience.chosen,
      audience.others,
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
       s.endpoint, s.p256dh, s.auth, s.follows,
       a.match, a.payload, a.topic, a.urgency,
       GREATEST(0, floor(extract(epoch FROM a.expires_at - now())))::int AS ttl_left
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
    match: r['match'] as MatchSummary,
    payload: r['payload'] as string,
    topic: r['topic'] as string,
    urgency: r['urgency'] === 'high' ? 'high' : 'normal',
    ttlLeft: Number(r['ttl_left']),
  }));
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
