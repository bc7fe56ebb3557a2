import type { Database, Queryable } from '../db/database';
import { followKeys, type AlertGroup, type Follows } from '../shared-rules';

/** A subscription as stored: a push endpoint, its keys, and what it follows on one platform. */
export interface NewSubscription {
  endpoint: string;
  pushHost: string;
  p256dh: string;
  auth: string;
  expirationTime: number | null;
  platform: string;
  follows: Follows;
  /** In the shared rules' order, so equal choices compare equal. */
  alerts: AlertGroup[];
}

/** The client address has made as many subscriptions as it may. */
export class TooManySubscriptions extends Error {
  constructor() {
    super('too many subscriptions from this address');
  }
}

/** Where a subscription is put from: the client's address, and how many it may have. */
export interface PutFrom {
  address: string;
  cap: number;
}

/** Keys of the lock per client address: a space of their own, apart from the migrations'. */
const ADDRESS_LOCK = 31032;

/**
 * SQL: whether any subscription on `platform` holds the follow key (`kind`, `key`), the three
 * being SQL expressions. The keys come from the shared rules (`followKeys` for the index rows,
 * `matchKeys` for a match), so this finds exactly the followers `followsMatch` names.
 */
export const FOLLOWED_BY_KEY = (platform: string, kind: string, key: string) =>
  `EXISTS (SELECT 1 FROM follow_keys fk WHERE fk.platform = ${platform} AND fk.kind = ${kind} AND fk.key = ${key})`;

/** SQL: the ids of the subscriptions on `platform` holding any of the keys of two text arrays. */
export const FOLLOWERS_BY_KEYS = (platform: string, kinds: string, keys: string) =>
  `SELECT fk.subscription_id FROM unnest(${kinds}::text[], ${keys}::text[]) AS mk (kind, key)
   JOIN follow_keys fk ON fk.platform = ${platform} AND fk.kind = mk.kind AND fk.key = mk.key`;

/**
 * Creates or replaces the subscription of an endpoint, with its follow keys, in one step. A new
 * endpoint is refused once its address has `cap` subscriptions (replacing one is always allowed);
 * the address's lock keeps two requests at once from both taking the last place.
 */
export async function putSubscription(
  db: Database,
  input: NewSubscription,
  from: PutFrom,
): Promise<void> {
  const keys = followKeys(input.follows);
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [ADDRESS_LOCK, from.address]);
    const held = await tx.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM subscriptions WHERE client_address = $1 AND endpoint <> $2',
      [from.address, input.endpoint],
    );
    if (held.rows[0].n >= from.cap) throw new TooManySubscriptions();
    const { rows } = await tx.query<{ id: string }>(
      `INSERT INTO subscriptions (endpoint, push_host, p256dh, auth, expiration_time, platform, follows, alerts, client_address)
       VALUES ($1, $2, $3, $4, $5, $6, $7::jsonb, $8::text[], $9)
       ON CONFLICT (endpoint) DO UPDATE SET push_host = excluded.push_host, p256dh = excluded.p256dh,
         auth = excluded.auth, expiration_time = excluded.expiration_time, platform = excluded.platform,
         follows = excluded.follows, alerts = excluded.alerts, client_address = excluded.client_address,
         updated_at = now()
       RETURNING id::text`,
      [
        input.endpoint,
        input.pushHost,
        input.p256dh,
        input.auth,
        input.expirationTime,
        input.platform,
        JSON.stringify(input.follows),
        input.alerts,
        from.address,
      ],
    );
    const id = rows[0].id;
    await tx.query('DELETE FROM follow_keys WHERE subscription_id = $1', [id]);
    if (keys.length > 0) {
      await tx.query(
        `INSERT INTO follow_keys (subscription_id, platform, kind, key)
         SELECT $1, $2, k.kind, k.key FROM unnest($3::text[], $4::text[]) AS k (kind, key)
         ON CONFLICT DO NOTHING`,
        [id, input.platform, keys.map((k) => k.kind), keys.map((k) => k.key)],
      );
    }
  });
}

/** Deletes the subscription of an endpoint (its follow keys and pending pushes go with it). */
export async function deleteSubscription(q: Queryable, endpoint: string): Promise<void> {
  await q.query('DELETE FROM subscriptions WHERE endpoint = $1', [endpoint]);
}

/**
 * The push service says a subscription is gone: it goes, with every push queued for it, unless
 * its endpoint was put again meanwhile under the same id.
 */
export async function dropSubscription(q: Queryable, id: string, endpoint: string): Promise<void> {
  await q.query('DELETE FROM subscriptions WHERE id = $1 AND endpoint = $2', [id, endpoint]);
}
