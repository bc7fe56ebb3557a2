import type { Queryable } from '../db/database';
import type { AlertGroup, MatchEvent } from '../shared-rules';
import { queueDeliveries, type Audience } from './deliveries';

/** An alert to store: what every push of it carries. */
export interface NewAlert {
  platform: string;
  matchId: string;
  /** The fields of the match that tell who follows it, for the last check before sending. */
  match: Record<string, unknown>;
  payload: string;
  topic: string;
  urgency: 'normal' | 'high';
  ttlSeconds: number;
  /** The groups it tells: a follower who no longer chose one of them for the match gets nothing. */
  groups: AlertGroup[];
}

/** Records a match's events; answers the ids of those not recorded before (the new ones). */
export async function recordEvents(
  q: Queryable,
  platform: string,
  matchId: string,
  events: MatchEvent[],
): Promise<string[]> {
  const { rows } = await q.query<{ event_id: string }>(
    `INSERT INTO match_events (platform, match_id, event_id, kind)
     SELECT $1, $2, e.id, e.kind FROM unnest($3::text[], $4::text[]) AS e (id, kind)
     ON CONFLICT DO NOTHING
     RETURNING event_id`,
    [platform, matchId, events.map((e) => e.id), events.map((e) => e.kind)],
  );
  return rows.map((r) => r.event_id);
}

/**
 * Stores an alert and queues a push of it to each subscription of its audience; an alert
 * nobody gets is not kept. Answers the pushes queued. Run it in a transaction.
 */
export async function queueAlert(
  q: Queryable,
  alert: NewAlert,
  audience: Audience,
): Promise<number> {
  const { rows } = await q.query<{ id: string }>(
    `INSERT INTO alerts (platform, match_id, match, payload, topic, urgency, ttl, expires_at, groups)
     VALUES ($1, $2, $3::jsonb, $4, $5, $6, $7::int, now() + make_interval(secs => $7::int), $8::text[])
     RETURNING id::text`,
    [
      alert.platform,
      alert.matchId,
      JSON.stringify(alert.match),
      alert.payload,
      alert.topic,
      alert.urgency,
      alert.ttlSeconds,
      alert.groups,
    ],
  );
  const id = rows[0].id;
  const queued = await queueDeliveries(q, id, audience);
  if (queued === 0) await q.query('DELETE FROM alerts WHERE id = $1', [id]);
  return queued;
}
