import type { Database, Queryable } from '../db/database';
import {
  followKeys,
  readDelaySeconds,
  readReminderMinutes,
  type AlertGroup,
  type Follows,
} from '../shared-rules';
import { bitsOf } from './group-bits';
import { withdrawFollowerReminders } from './reminders';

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
  /** Minutes before a followed match's start to remind (0: none); absent: the shared default. */
  reminderMinutes?: number;
  /** Seconds every alert is held back; absent: none. */
  delaySeconds?: number;
}

/** The latest time a date holds: a mute past it lasts as long. */
const LAST_MS = 8.64e15;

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
  const minutes = readReminderMinutes(input.reminderMinutes);
  // Only where some item has choices do its keys hold groups; else they alert with `alerts`.
  const itemChoices = keys.some((k) => k.alerts !== undefined || k.mutedUntil !== undefined);
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [ADDRESS_LOCK, from.address]);
    const held = await tx.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM subscriptions WHERE client_address = $1 AND endpoint <> $2',
      [from.address, input.endpoint],
    );
    if (held.rows[0].n >= from.cap) throw new TooManySubscriptions();
    const before = await tx.query<{ minutes: number }>(
      'SELECT reminder_minutes AS minutes FROM subscriptions WHERE endpoint = $1 FOR UPDATE',
      [input.endpoint],
    );
    const { rows } = await tx.query<{ id: string }>(
      `INSERT INTO subscriptions (endpoint, push_host, p256dh, auth, expiration_time, platform, follows,
         alerts, client_address, muted_matches, reminder_minutes, delay_seconds)
       VALUES ($1, $2, $3, $4, $5, $6, $7::jsonb, $8::text[], $9, $10::text[], $11, $12)
       ON CONFLICT (endpoint) DO UPDATE SET push_host = excluded.push_host, p256dh = excluded.p256dh,
         auth = excluded.auth, expiration_time = excluded.expiration_time, platform = excluded.platform,
         follows = excluded.follows, alerts = excluded.alerts, client_address = excluded.client_address,
         muted_matches = excluded.muted_matches, reminder_minutes = excluded.reminder_minutes,
         delay_seconds = excluded.delay_seconds,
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
        input.follows.mutedMatches ?? [],
        minutes,
        readDelaySeconds(input.delaySeconds),
      ],
    );
    const id = rows[0].id;
    // Reminders queued with another lead time are planned again with this one.
    if (before.rows.length > 0 && Number(before.rows[0].minutes) !== minutes)
      await withdrawFollowerReminders(tx, id);
    await tx.query('DELETE FROM follow_keys WHERE subscription_id = $1', [id]);
    if (keys.length > 0) {
      await tx.query(
        `INSERT INTO follow_keys (subscription_id, platform, kind, key, groups, muted_until)
         SELECT $1, $2, k.kind, k.key, k.groups, to_timestamp(k.muted_ms / 1000.0)
         FROM unnest($3::text[], $4::text[], $5::int[], $6::float8[]) AS k (kind, key, groups, muted_ms)
         ON CONFLICT DO NOTHING`,
        [
          id,
          input.platform,
          keys.map((k) => k.kind),
          keys.map((k) => k.key),
          keys.map((k) => (itemChoices ? bitsOf(k.alerts ?? input.alerts) : null)),
          keys.map((k) => (k.mutedUntil === undefined ? null : Math.min(k.mutedUntil, LAST_MS))),
        ],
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
