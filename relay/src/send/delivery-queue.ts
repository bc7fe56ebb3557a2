import type { Queryable } from '../db/database';

/** A push claimed from the queue, with what sending it needs. */
export interface ClaimedDelivery {
  id: string;
  subscriptionId: string;
  attempts: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  follows: unknown;
  alerts: unknown;
  match: Record<string, unknown>;
  payload: string;
  topic: string;
  urgency: 'normal' | 'high';
  /** Seconds the alert is still worth delivering. */
  ttlLeft: number;
}

/** How long a claim holds; an instance that dies with pushes claimed leaves them to others after it. */
const CLAIM_SECONDS = 120;

/** The fan-out queue: one row per push, shared by every instance through `FOR UPDATE SKIP LOCKED`. */
export class DeliveryQueue {
  constructor(
    private readonly db: Queryable,
    private readonly instanceId: string,
  ) {}

  /** Hosts with pushes queued (a loose index scan: a few hosts among many rows). */
  async pendingHosts(): Promise<string[]> {
    const { rows } = await this.db.query<{ push_host: string }>(
      `WITH RECURSIVE h AS (
         (SELECT push_host FROM deliveries ORDER BY push_host LIMIT 1)
         UNION ALL
         SELECT (SELECT d.push_host FROM deliveries d WHERE d.push_host > h.push_host ORDER BY d.push_host LIMIT 1)
         FROM h WHERE h.push_host IS NOT NULL
       )
       SELECT push_host FROM h WHERE push_host IS NOT NULL`,
    );
    return rows.map((r) => r.push_host);
  }

  /** Claims up to `limit` due pushes to `host` that nobody holds. */
  async claim(host: string, limit: number): Promise<ClaimedDelivery[]> {
    const { rows } = await this.db.query<Record<string, unknown>>(
      `WITH claimed AS (
         UPDATE deliveries d SET locked_by = $1, locked_until = now() + make_interval(secs => $4),
           attempts = d.attempts + 1
         WHERE d.id IN (
           SELECT id FROM deliveries
           WHERE push_host = $2 AND due <= now() AND (locked_until IS NULL OR locked_until < now())
           ORDER BY due, id LIMIT $3
           FOR UPDATE SKIP LOCKED)
         RETURNING d.id, d.alert_id, d.subscription_id, d.attempts)
       SELECT c.id::text AS id, c.subscription_id::text AS subscription_id, c.attempts,
         s.endpoint, s.p256dh, s.auth, s.follows, s.alerts,
         a.match, a.payload, a.topic, a.urgency,
         GREATEST(0, floor(extract(epoch FROM a.expires_at - now())))::int AS ttl_left
       FROM claimed c
       JOIN subscriptions s ON s.id = c.subscription_id
       JOIN alerts a ON a.id = c.alert_id`,
      [this.instanceId, host, limit, CLAIM_SECONDS],
    );
    return rows.map((r) => ({
      id: r['id'] as string,
      subscriptionId: r['subscription_id'] as string,
      attempts: Number(r['attempts']),
      endpoint: r['endpoint'] as string,
      p256dh: r['p256dh'] as string,
      auth: r['auth'] as string,
      follows: r['follows'],
      alerts: r['alerts'],
      match: r['match'] as Record<string, unknown>,
      payload: r['payload'] as string,
      topic: r['topic'] as string,
      urgency: r['urgency'] === 'high' ? 'high' : 'normal',
      ttlLeft: Number(r['ttl_left']),
    }));
  }

  /** Pushes handed over, or given up: gone from the queue. */
  async finish(ids: string[]): Promise<void> {
    if (ids.length > 0)
      await this.db.query('DELETE FROM deliveries WHERE id = ANY($1::bigint[])', [ids]);
  }

  /** Tries a push again after `delayMs`, unless it would arrive after its alert is worthless. */
  async retryLater(
    delivery: ClaimedDelivery,
    delayMs: number,
    maxAttempts: number,
  ): Promise<boolean> {
    if (delivery.attempts >= maxAttempts || delayMs / 1000 >= delivery.ttlLeft) {
      await this.finish([delivery.id]);
      return false;
    }
    await this.db.query(
      `UPDATE deliveries SET due = now() + make_interval(secs => $2), locked_by = NULL, locked_until = NULL
       WHERE id = $1 AND locked_by = $3`,
      [delivery.id, delayMs / 1000, this.instanceId],
    );
    return true;
  }

  /**
   * Hands back every push this instance still holds (stopping), as never attempted: another
   * instance takes them at once.
   */
  async release(): Promise<void> {
    await this.db.query(
      `UPDATE deliveries SET locked_by = NULL, locked_until = NULL, attempts = greatest(attempts - 1, 0)
       WHERE locked_by = $1`,
      [this.instanceId],
    );
  }

  /** The push service says the subscription is gone: it goes, with every push queued for it. */
  async dropSubscription(delivery: ClaimedDelivery): Promise<void> {
    await this.db.query('DELETE FROM subscriptions WHERE id = $1 AND endpoint = $2', [
      delivery.subscriptionId,
      delivery.endpoint,
    ]);
  }
}
