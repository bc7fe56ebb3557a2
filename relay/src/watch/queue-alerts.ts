import { createHash } from 'node:crypto';
import type { MatchLiveScore } from '@cricket/records/live-score-records';
import {
  alertFor,
  deliveryOf,
  eventsFor,
  matchKeys,
  notificationOf,
  type MatchEvent,
} from '../shared-rules';
import type { RecordingStore } from '../store/relay-store';

/**
 * What the sender's last check of each follower reads of the match: `followsMatch` looks at the
 * keys it carries, so an alert keeps just these, never the reply (which can be megabytes, and is
 * read once per push).
 */
const FOLLOWED_BY = ['seq', 'teama_short_code', 'teamb_short_code', 'sr_seq', 'sr_title'] as const;

/** The match as the alert keeps it: the fields that tell who follows it. */
export function followedMatch(reply: MatchLiveScore): Record<string, unknown> {
  const fields = reply as unknown as Record<string, unknown>;
  return Object.fromEntries(FOLLOWED_BY.filter((k) => k in fields).map((k) => [k, fields[k]]));
}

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
  tx: Pick<RecordingStore, 'queueAlert'>,
  platform: string,
  engine: number,
  reply: MatchLiveScore,
  events: MatchEvent[],
): Promise<number> {
  const matchId = String(reply.seq);
  const match = followedMatch(reply);
  const eventGroups = [...new Set(events.map((e) => e.group))];
  const keys = matchKeys(reply);
  let queued = 0;
  for (const chosen of subsets(eventGroups)) {
    const these = eventsFor(events, chosen);
    const alert = alertFor(these, reply, engine);
    if (!alert) continue;
    const { ttlSeconds: ttl, urgency } = deliveryOf(alert);
    // Angular's service worker shows `notification` as it is.
    const payload = JSON.stringify({ notification: notificationOf(alert) });
    queued += await tx.queueAlert(
      {
        platform,
        matchId,
        match,
        payload,
        topic: topicOf(platform, matchId),
        urgency,
        ttlSeconds: ttl,
        groups: chosen,
      },
      { platform, matchId, keys, chosen, others: eventGroups.filter((g) => !chosen.includes(g)) },
    );
  }
  return queued;
}
