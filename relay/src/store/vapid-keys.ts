import webpush from 'web-push';
import type { Queryable } from '../db/database';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/**
 * The relay's VAPID keys, made on first start and kept in the database, so every instance signs
 * with the same key and the browsers' subscriptions (bound to that key) survive restarts.
 */
export async function vapidKeys(db: Queryable): Promise<VapidKeys> {
  const made = webpush.generateVAPIDKeys();
  // Two instances starting at once: the first insert wins and both read it.
  await db.query(
    'INSERT INTO vapid_keys (id, public_key, private_key) VALUES (1, $1, $2) ON CONFLICT (id) DO NOTHING',
    [made.publicKey, made.privateKey],
  );
  const { rows } = await db.query<{ public_key: string; private_key: string }>(
    'SELECT public_key, private_key FROM vapid_keys WHERE id = 1',
  );
  return { publicKey: rows[0].public_key, privateKey: rows[0].private_key };
}
