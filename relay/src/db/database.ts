import pg from 'pg';
import { relayLog, type Log } from '../log';
import { DEFAULTS } from '../settings';
import { LogThrottle } from '../log-throttle';
import { asUnavailable, DatabaseUnavailable, unavailableReason } from './database-unavailable';
import { embeddedOpenError, takeEmbeddedDirectory } from './embedded-directory';

/** What both drivers answer a query with. */
export interface Queryable {
  query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: R[] }>;
}

/**
 * PostgreSQL, either a server (`pg`) or embedded (PGlite): the same SQL runs on both. A query
 * that fails because the database is away (down, frozen, timed out) throws `DatabaseUnavailable`.
 */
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

export interface DatabaseOptions {
  /** A server's URL; empty: the embedded database kept in `dataDir`. */
  url: string;
  dataDir: string;
  connectTimeoutMs: number;
  statementTimeoutMs: number;
  idleInTransactionMs: number;
  log: Log;
}

/** The settings' defaults, quiet: for tools that open a database of their own. */
export const DATABASE_DEFAULTS: DatabaseOptions = {
  url: '',
  dataDir: DEFAULTS.dataDir,
  connectTimeoutMs: DEFAULTS.dbConnectTimeoutMs,
  statementTimeoutMs: DEFAULTS.dbStatementTimeoutMs,
  idleInTransactionMs: DEFAULTS.dbIdleInTransactionMs,
  log: relayLog('silent'),
};

/** A server when `url` is set, else the embedded database kept in `dataDir`. */
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  return options.url ? openServer(options) : openEmbedded(options.dataDir);
}

/** A frozen server answers nothing, so its own statement time-out never comes: this one does. */
const CLIENT_MARGIN_MS = 2000;

function openServer(options: DatabaseOptions): Database {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: 8,
    connectionTimeoutMillis: options.connectTimeoutMs,
    statement_timeout: options.statementTimeoutMs,
    idle_in_transaction_session_timeout: options.idleInTransactionMs,
    query_timeout: options.statementTimeoutMs + CLIENT_MARGIN_MS,
  });
  const throttle = new LogThrottle();
  /** Every failure of the database is one warning a minute per reason, not one per query. */
  const fail = (error: unknown): never => {
    const found = asUnavailable(error);
    if (found instanceof DatabaseUnavailable) {
      const say = throttle.take(found.reason);
      if (say) options.log.warn({ reason: found.reason, held: say.held }, 'database unavailable');
    }
    throw found;
  };
  // A dropped idle connection is replaced by the pool; without a listener it would end the process.
  pool.on('error', () => undefined);
  return {
    query: <R>(sql: string, params?: unknown[]) =>
      (pool.query(sql, params) as unknown as Promise<{ rows: R[] }>).catch(fail),
    async transaction(work) {
      const client = await pool.connect().catch(fail);
      // A checked-out connection that dies between statements emits 'error', which would end
      // the process unheard; heard, it fails its transaction instead.
      let lost: Error | undefined;
      const onError = (error: Error) => {
        lost ??= unavailableReason(error)
          ? error
          : new DatabaseUnavailable('connection lost', { cause: error });
      };
      client.on('error', onError);
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await work({
          query: <R>(sql: string, params?: unknown[]) =>
            lost
              ? Promise.reject(lost)
              : (client.query(sql, params) as unknown as Promise<{ rows: R[] }>),
        });
        if (lost) throw lost;
        await client.query('COMMIT');
        return result;
      } catch (error) {
        // A connection that timed out or broke is closed, which ends its transaction on the
        // server; one that cannot roll back is not given to the next caller either.
        if (lost) broken = lost;
        else if (unavailableReason(error) !== undefined) broken = error as Error;
        else await client.query('ROLLBACK').catch((e: Error) => (broken = e));
        return fail(lost ?? error);
      } finally {
        client.off('error', onError);
        client.release(broken);
      }
    },
    listen: (channel, notified, resumed) =>
      listenOnServer(options.url, options.connectTimeoutMs, channel, notified, resumed),
    close: () => pool.end(),
  };
}

/** A connection of its own, outside the pool: a pooled one would be handed to other queries. */
async function listenOnServer(
  url: string,
  connectTimeoutMs: number,
  channel: string,
  notified: (payload: string) => void,
  resumed: () => void,
): Promise<() => Promise<void>> {
  let client: pg.Client | undefined;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;
  const connect = async (): Promise<void> => {
    const c = new pg.Client({
      connectionString: url,
      connectionTimeoutMillis: connectTimeoutMs,
      // A peer gone silent is noticed, and the connection made again.
      keepAlive: true,
    });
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
  const release =
    dataDir === 'memory://' ? async () => undefined : await takeEmbeddedDirectory(dataDir);
  let db: InstanceType<typeof PGlite>;
  try {
    db = await PGlite.create(dataDir);
  } catch (error) {
    await release();
    throw embeddedOpenError(dataDir, error);
  }
  return {
    query: (sql, params) => db.query(sql, params),
    transaction: (work) =>
      db.transaction((tx) => work({ query: (sql, params) => tx.query(sql, params) })),
    // In-process: nothing to lose, so nothing to resume.
    listen: async (channel, notified) => {
      const stop = await db.listen(channel, notified);
      return () => stop();
    },
    async close() {
      await db.close();
      await release();
    },
  };
}
