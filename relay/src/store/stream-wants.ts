import type { Database } from '../db/database';
import { itemOf } from '../stream/stream-item';

/**
 * What open streams want, kept in the database so that the instance holding an item's lease
 * polls it at the stream's pace whichever instance holds the streams. Each instance refreshes
 * its streams' wants; a want not refreshed runs out, so a dead instance's streams stop costing
 * polls.
 */
export async function refreshWants(
  db: Database,
  platform: string,
  items: readonly string[],
  ttlMs: number,
): Promise<void> {
  if (items.length === 0) return;
  const parsed = items.map(itemOf);
  await db.query(
    `INSERT INTO stream_wants (platform, request, key, until)
     SELECT $1, w.request, w.key, now() + make_interval(secs => $4)
     FROM unnest($2::text[], $3::text[]) AS w (request, key)
     ON CONFLICT (platform, request, key) DO UPDATE SET until = greatest(stream_wants.until, excluded.until)`,
    [platform, parsed.map((i) => i.request), parsed.map((i) => i.key), ttlMs / 1000],
  );
}

/** Drops wants that ran out a while ago. */
export async function pruneWants(db: Database): Promise<void> {
  await db.query(`DELETE FROM stream_wants WHERE until < now() - interval '1 minute'`);
}

/** What streams want: match keys per platform, and the platforms whose live list is wanted. */
export interface StreamWants {
  matches: { platform: string; key: string }[];
  lists: string[];
}

/** What streams want now. */
export async function currentWants(db: Database): Promise<StreamWants> {
  const { rows } = await db.query<{ platform: string; request: string; key: string }>(
    'SELECT platform, request, key FROM stream_wants WHERE until > now()',
  );
  return {
    matches: rows.filter((r) => r.request === '_getMatchLiveScore'),
    lists: rows.filter((r) => r.request === '_getLiveMatches').map((r) => r.platform),
  };
}
