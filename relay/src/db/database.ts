import { mkdirSync } from 'node:fs';
import pg from 'pg';

/** What both drivers answer a query with. */
export interface Queryable {
  query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: R[] }>;
}

/** PostgreSQL, either a server (`pg`) or embedded (PGlite): the same SQL runs on both. */
export interface Database extends Queryable {
  /** Runs `work` in one transaction; a throw rolls it back. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Calls `notified` with the payload of each notification on `channel` (sent at commit, from
   * any instance). A lost connection is made again and `resumed` called: what was announced
   * meanwhile is not replayed. Resolves to the function that stops listening.
   */
  listen(
    channel: string,
    notified: (payload: string) => void,
    resumed: () => void,
  ): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/** A server when `url` is set, else the embedded database kept in `dataDir`. */
export async function openDatabase(url: string, dataDir: string): Promise<Database> {
  return url ? openServer(url) : openEmbedded(dataDir);
}

function openServer(url: string): Database {
  const pool = new pg.Pool({ connectionString: url, max: 8 });
  // A dropped idle connection is replaced by the pool; without a listener it would end the process.
  pool.on('error', () => undefined);
  return {
    query: <R>(sql: string, params?: unknown[]) =>
      pool.query(sql, params) as unknown as Promise<{ rows: R[] }>,
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work({
          query: <R>(sql: string, params?: unknown[]) =>
            client.query(sql, params) as unknown as Promise<{ rows: R[] }>,
        });
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    listen: (channel, notified, resumed) => listenOnServer(url, channel, notified, resumed),
    close: () => pool.end(),
  };
}

/** A connection of its own, outside the pool: a pooled one would be handed to other queries. */
async function listenOnServer(
  url: string,
  channel: string,
  notified: (payload: string) => void,
  resumed: () => void,
): Promise<() => Promise<void>> {
  let client: pg.Client | undefined;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;
  const connect = async (): Promise<void> => {
    const c = new pg.Client({ connectionString: url });
    c.on('notification', (n) => {
      if (n.channel === channel) notified(n.payload ?? '');
    });
    c.on('error', () => undefined);
    c.on('end', () => {
      if (stopped || client !== c) return;
      client = undefined;
      retry = setTimeout(() => void reconnect(), 1000);
    });
    await c.connect();
    await c.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
    client = c;
  };
  const reconnect = async (): Promise<void> => {
    if (stopped) return;
    try {
      await connect();
      resumed();
    } catch {
      retry = setTimeout(() => void reconnect(), 1000);
    }
  };
  await connect();
  return async () => {
    stopped = true;
    clearTimeout(retry);
    await client?.end().catch(() => undefined);
  };
}

async function openEmbedded(dataDir: string): Promise<Database> {
  // Loaded only when used: a deployment on a server never pays for the WebAssembly build.
  const { PGlite } = await import('@electric-sql/pglite');
  if (dataDir !== 'memory://') mkdirSync(dataDir, { recursive: true });
  const db = await PGlite.create(dataDir);
  return {
    query: (sql, params) => db.query(sql, params),
    transaction: (work) =>
      db.transaction((tx) => work({ query: (sql, params) => tx.query(sql, params) })),
    // In-process: nothing to lose, so nothing to resume.
    listen: async (channel, notified) => {
      const stop = await db.listen(channel, notified);
      return () => stop();
    },
    close: () => db.close(),
  };
}
