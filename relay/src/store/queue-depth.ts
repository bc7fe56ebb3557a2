import type { Queryable } from '../db/database';

export interface QueueDepth {
  /** Pushes queued, due or not. */
  depth: number;
  /** Seconds the longest-waiting due push has waited (0: none due). */
  oldestSeconds: number;
}

/** How far behind the senders are, for the metrics. */
export async function queueDepth(db: Queryable): Promise<QueueDepth> {
  const { rows } = await db.query<{ depth: string; oldest: number | null }>(
    `SELECT count(*)::text AS depth,
       extract(epoch FROM now() - min(due) FILTER (WHERE due <= now()))::float8 AS oldest
     FROM deliveries`,
  );
  return { depth: Number(rows[0].depth), oldestSeconds: Math.max(0, rows[0].oldest ?? 0) };
}
