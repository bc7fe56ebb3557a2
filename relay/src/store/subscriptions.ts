import type { Database } from '../db/database';
import type { SubscriptionInput } from '../api/subscription-input';
import { readAlertGroups, readFollows, type Follows } from '../shared-rules';

/**
 * The index keys of what a subscription follows: every match of a team, of a series (by key, or
 * by title where a platform's summaries carry no key), or one match. They find candidates; the
 * shared `followsMatch` has the last word.
 */
export function followKeys(follows: Follows): { kind: string; key: string }[] {
  return [
    ...follows.teams.map((t) => ({ kind: 'team', key: t.code })),
    ...follows.series.map((s) => ({ kind: 'series', key: s.id })),
    ...follows.series.map((s) => ({ kind: 'series_title', key: s.name })),
    ...follows.matches.map((m) => ({ kind: 'match', key: m.id })),
  ];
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
 * Creates or replaces the subscription of an endpoint, with its follow keys, in one step. A new
 * endpoint is refused once its address has `cap` subscriptions (replacing one is always allowed);
 * the address's lock keeps two requests at once from both taking the last place.
 */
export async function putSubscription(
  db: Database,
  input: SubscriptionInput,
  from: PutFrom,
): Promise<void> {
  const follows = readFollows(input.follows);
  const alerts = readAlertGroups(input.alerts);
  const keys = followKeys(follows);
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
        JSON.stringify(follows),
        alerts,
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
export async function deleteSubscription(db: Database, endpoint: string): Promise<void> {
  await db.query('DELETE FROM subscriptions WHERE endpoint = $1', [endpoint]);
}
