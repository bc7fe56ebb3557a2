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
    close: () => pool.end(),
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
    close: () => db.close(),
  };
}
