import type { Queryable } from '../db/database';

export interface RetentionAges {
  alertsMs: number;
  eventsMs: number;
  watchesMs: number;
}

export interface Deleted {
  alerts: number;
  events: number;
  watches: number;
}

/** Rows per statement: a delete of millions in one go would hold its locks for minutes. */
const BATCH = 5000;

/**
 * Deletes what is no longer needed: alerts (with any pushes left of them) past their age and their
 * TTL; events past their age of matches no longer watched (while a match is watched its events
 * keep it from being alerted twice); watches of matches over and unlisted for their age.
 */
export async function deleteOldRows(db: Queryable, ages: RetentionAges): Promise<Deleted> {
  return {
    alerts: await inBatches(
      db,
      `DELETE FROM alerts WHERE id IN (
         SELECT id FROM alerts
         WHERE created_at < now() - make_interval(secs => $1) AND expires_at < now()
         LIMIT $2)`,
      ages.alertsMs,
    ),
    events: await inBatches(
      db,
      `DELETE FROM match_events WHERE ctid IN (
         SELECT e.ctid FROM match_events e
         WHERE e.created_at < now() - make_interval(secs => $1)
           AND NOT EXISTS (SELECT 1 FROM watches w
             WHERE w.platform = e.platform AND w.match_id = e.match_id AND NOT w.done)
         LIMIT $2)`,
      ages.eventsMs,
    ),
    watches: await inBatches(
      db,
      `DELETE FROM watches WHERE (platform, match_id) IN (
         SELECT platform, match_id FROM watches
         WHERE match_id <> '' AND done AND listed_at < now() - make_interval(secs => $1)
         LIMIT $2)`,
      ages.watchesMs,
    ),
  };
}

async function inBatches(db: Queryable, sql: string, ageMs: number): Promise<number> {
  let total = 0;
  for (;;) {
    const { rows } = await db.query(`${sql} RETURNING 1`, [ageMs / 1000, BATCH]);
    total += rows.length;
    if (rows.length < BATCH) return total;
  }
}
