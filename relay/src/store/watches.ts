import type { Queryable } from '../db/database';
import type { FollowKey } from '../shared-rules';
import { FOLLOWED_BY_KEY } from './subscriptions';

/** A match to poll, with the platform it is on. */
export interface WatchedMatch {
  platform: string;
  matchId: string;
  /** An open stream wants it (and it is not over): polled at the stream's pace. */
  streamed: boolean;
}

/** A match of a platform's live list, with the keys it carries. */
export interface ListedMatch {
  matchId: string;
  keys: FollowKey[];
}

const seconds = (ms: number) => ms / 1000;

/** Of `platforms`, those that anyone follows anything on. */
export async function followedPlatforms(q: Queryable, platforms: string[]): Promise<string[]> {
  const { rows } = await q.query<{ p: string }>(
    'SELECT p FROM unnest($1::text[]) AS p WHERE EXISTS (SELECT 1 FROM follow_keys WHERE platform = p)',
    [platforms],
  );
  return rows.map((r) => r.p);
}

/** Takes or renews a lease (match '' is the platform's live list); true while `owner` holds it. */
export async function takeLease(
  q: Queryable,
  platform: string,
  matchId: string,
  owner: string,
  leaseMs: number,
): Promise<boolean> {
  const { rows } = await q.query(
    `INSERT INTO watches (platform, match_id, owner, lease_until)
     VALUES ($1, $2, $3, now() + make_interval(secs => $4))
     ON CONFLICT (platform, match_id) DO UPDATE SET owner = excluded.owner, lease_until = excluded.lease_until
     WHERE watches.owner = excluded.owner OR watches.owner IS NULL OR watches.lease_until < now()
     RETURNING 1`,
    [platform, matchId, owner, seconds(leaseMs)],
  );
  return rows.length > 0;
}

/**
 * Gives every listed match that anyone follows a watch row for some instance to take (or marks
 * it listed again); answers the matches watched.
 */
export async function watchListed(
  q: Queryable,
  platform: string,
  listed: ListedMatch[],
): Promise<string[]> {
  const keys = listed.flatMap((m) => m.keys.map((k) => ({ matchId: m.matchId, ...k })));
  if (keys.length === 0) return [];
  const { rows } = await q.query<{ match_id: string }>(
    `INSERT INTO watches (platform, match_id)
     SELECT DISTINCT $1, m.match_id FROM unnest($2::text[], $3::text[], $4::text[]) AS m (match_id, kind, key)
     WHERE ${FOLLOWED_BY_KEY('$1', 'm.kind', 'm.key')}
     ON CONFLICT (platform, match_id) DO UPDATE SET listed_at = now()
     RETURNING match_id`,
    [platform, keys.map((k) => k.matchId), keys.map((k) => k.kind), keys.map((k) => k.key)],
  );
  return rows.map((r) => r.match_id);
}

/** Matches out of the live list for longer than `afterMs` without a result seen are given up. */
export async function giveUpUnlisted(q: Queryable, afterMs: number): Promise<void> {
  await q.query(
    `UPDATE watches SET done = true
     WHERE match_id <> '' AND NOT done AND listed_at < now() - make_interval(secs => $1)`,
    [seconds(afterMs)],
  );
}

/** Matches that open streams want get a watch row, kept listed while wanted. */
export async function watchWanted(
  q: Queryable,
  wanted: { platform: string; key: string }[],
): Promise<void> {
  if (wanted.length === 0) return;
  await q.query(
    `INSERT INTO watches (platform, match_id)
     SELECT * FROM unnest($1::text[], $2::text[])
     ON CONFLICT (platform, match_id) DO UPDATE SET listed_at = now()`,
    [wanted.map((w) => w.platform), wanted.map((w) => w.key)],
  );
}

/**
 * Takes (or renews) the leases of up to `limit` matches to watch that no live instance holds:
 * those not over, and those over that a stream still wants.
 */
export async function claimMatches(
  q: Queryable,
  owner: string,
  leaseMs: number,
  limit: number,
): Promise<WatchedMatch[]> {
  const { rows } = await q.query<{ platform: string; match_id: string; streamed: boolean }>(
    `WITH wanted AS (
       SELECT platform, key FROM stream_wants WHERE request = '_getMatchLiveScore' AND until > now())
     UPDATE watches w SET owner = $1, lease_until = now() + make_interval(secs => $2)
     WHERE (w.platform, w.match_id) IN (
       SELECT platform, match_id FROM watches
       WHERE match_id <> '' AND (owner = $1 OR owner IS NULL OR lease_until < now())
         AND (NOT done OR (platform, match_id) IN (SELECT platform, key FROM wanted))
       ORDER BY platform, match_id LIMIT $3
       FOR UPDATE SKIP LOCKED)
     RETURNING w.platform, w.match_id,
       (NOT w.done AND (w.platform, w.match_id) IN (SELECT platform, key FROM wanted)) AS streamed`,
    [owner, seconds(leaseMs), limit],
  );
  return rows.map((r) => ({ platform: r.platform, matchId: r.match_id, streamed: r.streamed }));
}

/** Hands back every lease of `owner` at once, so others go on without waiting for them. */
export async function releaseLeases(q: Queryable, owner: string): Promise<void> {
  await q.query('UPDATE watches SET owner = NULL, lease_until = NULL WHERE owner = $1', [owner]);
}

/**
 * What was seen of a match, locked for the rest of the transaction; undefined when `owner` no
 * longer holds its lease.
 */
export async function heldSeen(
  q: Queryable,
  platform: string,
  matchId: string,
  owner: string,
): Promise<{ seen: unknown } | undefined> {
  const { rows } = await q.query<{ seen: unknown }>(
    'SELECT seen FROM watches WHERE platform = $1 AND match_id = $2 AND owner = $3 FOR UPDATE',
    [platform, matchId, owner],
  );
  return rows[0];
}

/** Stores what was seen of a match; `done`: nothing more to read of it. */
export async function saveSeen(
  q: Queryable,
  platform: string,
  matchId: string,
  seen: unknown,
  done: boolean,
): Promise<void> {
  await q.query(
    'UPDATE watches SET seen = $3::jsonb, done = $4 WHERE platform = $1 AND match_id = $2',
    [platform, matchId, JSON.stringify(seen), done],
  );
}
