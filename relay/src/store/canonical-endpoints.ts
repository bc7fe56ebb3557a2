import { canonicalEndpoint } from '../canonical-endpoint';
import type { Queryable } from '../db/database';

const PAGE = 5000;

/**
 * Brings every stored endpoint to its canonical form. Spellings of one endpoint (a fragment, an
 * upper-case scheme, `/./`, `:443`) were stored as subscriptions of their own, and their device
 * got one push per spelling: of each such set the newest is kept (with its follows and pushes),
 * the others go with theirs. Read in pages, so a large table is never held at once.
 */
export async function canonicaliseEndpoints(q: Queryable): Promise<void> {
  await q.query(
    `CREATE TEMP TABLE endpoint_moves (id bigint PRIMARY KEY, endpoint text NOT NULL, push_host text NOT NULL)
     ON COMMIT DROP`,
  );
  for (let after = '0'; ;) {
    const { rows } = await q.query<{ id: string; endpoint: string }>(
      'SELECT id::text, endpoint FROM subscriptions WHERE id > $1 ORDER BY id LIMIT $2',
      [after, PAGE],
    );
    if (rows.length === 0) break;
    after = rows[rows.length - 1].id;
    const moves = rows.flatMap((r) => {
      const endpoint = canonicalEndpoint(r.endpoint);
      return endpoint === undefined || endpoint === r.endpoint
        ? []
        : [{ id: r.id, endpoint, pushHost: new URL(endpoint).host }];
    });
    if (moves.length === 0) continue;
    await q.query(
      `INSERT INTO endpoint_moves (id, endpoint, push_host)
       SELECT * FROM unnest($1::bigint[], $2::text[], $3::text[])`,
      [moves.map((m) => m.id), moves.map((m) => m.endpoint), moves.map((m) => m.pushHost)],
    );
  }
  await q.query(
    `WITH spelt AS (
       SELECT s.id, coalesce(m.endpoint, s.endpoint) AS canonical, s.updated_at
       FROM subscriptions s LEFT JOIN endpoint_moves m ON m.id = s.id
       WHERE m.id IS NOT NULL OR s.endpoint IN (SELECT endpoint FROM endpoint_moves)),
     ranked AS (
       SELECT id, row_number() OVER (PARTITION BY canonical ORDER BY updated_at DESC, id DESC) AS n
       FROM spelt)
     DELETE FROM subscriptions WHERE id IN (SELECT id FROM ranked WHERE n > 1)`,
  );
  await q.query(
    `UPDATE subscriptions s SET endpoint = m.endpoint, push_host = m.push_host
     FROM endpoint_moves m WHERE m.id = s.id`,
  );
  await q.query(
    `UPDATE deliveries d SET push_host = s.push_host
     FROM subscriptions s, endpoint_moves m
     WHERE m.id = s.id AND d.subscription_id = s.id AND d.push_host <> s.push_host`,
  );
}
