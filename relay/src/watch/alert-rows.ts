import { createHash } from 'node:crypto';
import type { MatchLiveScore } from '@cricket/records/live-score-records';
import type { Queryable } from '../db/database';
import { alertFor, deliveryOf, eventsFor, notificationOf, type MatchEvent } from '../shared-rules';

/** The reply's detail lists are not needed to tell who follows the match. */
const DETAIL = ['inning_batting', 'inning_bowling', 'dels_timeline', 'inning_fow', 'inning_dnb'];

/** One push service topic per match and platform: an undelivered alert is replaced by the next. */
export function topicOf(platform: string, matchId: string): string {
  return createHash('sha256').update(`${platform}\n${matchId}`).digest('base64url').slice(0, 32);
}

/** Every non-empty subset of `groups`. */
function subsets<T>(groups: T[]): T[][] {
  const out: T[][] = [];
  for (let mask = 1; mask < 1 << groups.length; mask++) {
    out.push(groups.filter((_, i) => mask & (1 << i)));
  }
  return out;
}

/**
 * Queues the alert of new events for every follower who chose them: followers are grouped by
 * which of the events' groups they chose, and each group gets one alert of just those events
 * ("2 wickets: ..." for one, the wicket and the result for another).
 */
export async function queueAlerts(
  tx: Queryable,
  platform: string,
  engine: number,
  reply: MatchLiveScore,
  events: MatchEvent[],
): Promise<number> {
  const matchId = String(reply.seq);
  const match = Object.fromEntries(Object.entries(reply).filter(([k]) => !DETAIL.includes(k)));
  const eventGroups = [...new Set(events.map((e) => e.group))];
  const teams = [reply.teama_short_code, reply.teamb_short_code].filter((t): t is string => !!t);
  const series = String((reply as unknown as Record<string, unknown>)['sr_seq'] ?? '');
  let queued = 0;
  for (const chosen of subsets(eventGroups)) {
    const these = eventsFor(events, chosen);
    const alert = alertFor(these, reply, engine);
    if (!alert) continue;
    const { ttlSeconds: ttl, urgency } = deliveryOf(alert);
    // Angular's service worker shows `notification` as it is.
    const payload = JSON.stringify({ notification: notificationOf(alert) });
    const { rows } = await tx.query<{ id: string }>(
      `INSERT INTO alerts (platform, match_id, match, payload, topic, urgency, ttl, expires_at)
       VALUES ($1, $2, $3::jsonb, $4, $5, $6, $7::int, now() + make_interval(secs => $7::int))
       RETURNING id::text`,
      [platform, matchId, JSON.stringify(match), payload, topicOf(platform, matchId), urgency, ttl],
    );
    const others = eventGroups.filter((g) => !chosen.includes(g));
    const inserted = await tx.query<{ n: number }>(
      `WITH d AS (
         INSERT INTO deliveries (alert_id, subscription_id, push_host)
         SELECT $1, s.id, s.push_host FROM subscriptions s
         WHERE s.alerts @> $6::text[] AND NOT (s.alerts && $7::text[])
           AND s.id IN (
             SELECT subscription_id FROM follow_keys
             WHERE platform = $2 AND ((kind = 'match' AND key = $3) OR (kind = 'team' AND key = ANY($4::text[]))
               OR (kind = 'series' AND key = $5) OR (kind = 'series_title' AND key = $8)))
         ON CONFLICT DO NOTHING
         RETURNING 1)
       SELECT count(*)::int AS n FROM d`,
      [rows[0].id, platform, matchId, teams, series, chosen, others, reply.sr_title ?? ''],
    );
    const n = Number(inserted.rows[0].n);
    if (n === 0) await tx.query('DELETE FROM alerts WHERE id = $1', [rows[0].id]);
    queued += n;
  }
  return queued;
}
