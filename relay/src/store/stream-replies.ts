import type { Database } from '../db/database';
import type { ChangeFeed, StoredChange } from '../stream/change-feed';
import { itemId, type StreamItem } from '../stream/stream-item';

/** The channel that wakes instances: the payload names the platform and the change id only. */
export const CHANGES_CHANNEL = 'stream_changes';

/**
 * Stores a reply the holder of the item's lease just read, if it differs from the stored one:
 * gives it the platform's next change id and announces it. The ids come from one counter row per
 * platform, taken in the same transaction, so changes commit in the order of their ids and a
 * reader that has seen id n has seen everything before it.
 * Returns the new change id; 0 when the stored reply is the same; undefined when the lease was
 * lost meanwhile (the new holder stores what it reads).
 */
export function recordReply(
  db: Database,
  owner: string,
  platform: string,
  item: StreamItem,
  reply: string | null,
): Promise<number | undefined> {
  return db.transaction(async (tx) => {
    const held = await tx.query(
      'SELECT 1 FROM watches WHERE platform = $1 AND match_id = $2 AND owner = $3',
      [platform, item.key, owner],
    );
    if (held.rows.length === 0) return undefined;
    const stored = await tx.query<{ reply: string | null }>(
      'SELECT reply FROM stream_replies WHERE platform = $1 AND request = $2 AND key = $3 FOR UPDATE',
      [platform, item.request, item.key],
    );
    if (stored.rows.length > 0 && stored.rows[0].reply === reply) return 0;
    const { rows } = await tx.query<{ last: string }>(
      `INSERT INTO stream_sequences (platform, last) VALUES ($1, 1)
       ON CONFLICT (platform) DO UPDATE SET last = stream_sequences.last + 1
       RETURNING last`,
      [platform],
    );
    const id = Number(rows[0].last);
    await tx.query(
      `INSERT INTO stream_replies (platform, request, key, change_id, reply) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (platform, request, key) DO UPDATE
       SET change_id = excluded.change_id, reply = excluded.reply, changed_at = now()`,
      [platform, item.request, item.key, id, reply],
    );
    await tx.query('SELECT pg_notify($1, $2)', [CHANGES_CHANNEL, JSON.stringify({ platform, id })]);
    return id;
  });
}

interface ChangeRow {
  request: string;
  key: string;
  change_id: string;
  reply: string | null;
}

const changeOf = (r: ChangeRow): StoredChange => ({
  item: itemId({ request: r.request as StreamItem['request'], key: r.key }),
  id: Number(r.change_id),
  reply: r.reply,
});

/** The stored replies as the streams read them. */
export function changeFeed(db: Database): ChangeFeed {
  return {
    async changesSince(platform, after, items) {
      // One statement, one snapshot: the last id and the rows up to it agree.
      const { rows } = await db.query<ChangeRow & { last: string | null }>(
        `WITH top AS (SELECT last FROM stream_sequences WHERE platform = $1)
         SELECT r.request, r.key, r.change_id, r.reply, (SELECT last FROM top) AS last
         FROM (SELECT 1) AS one
         LEFT JOIN stream_replies r ON r.platform = $1 AND r.change_id > $2
           AND r.request || ' ' || r.key = ANY($3::text[])
         ORDER BY r.change_id`,
        [platform, after, items],
      );
      const last = Number(rows[0]?.last ?? 0);
      return { last, changes: rows.filter((r) => r.change_id !== null).map(changeOf) };
    },
    async latestOf(platform, items) {
      const { rows } = await db.query<ChangeRow>(
        `SELECT request, key, change_id, reply FROM stream_replies
         WHERE platform = $1 AND request || ' ' || key = ANY($2::text[])`,
        [platform, items],
      );
      return rows.map(changeOf);
    },
  };
}

/** Replies nobody has changed for a day (matches long over) are let go; a stream asking reads them anew. */
export async function pruneReplies(db: Database): Promise<void> {
  await db.query(`DELETE FROM stream_replies WHERE changed_at < now() - interval '1 day'`);
}
