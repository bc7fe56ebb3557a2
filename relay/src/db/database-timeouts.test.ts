/*
 * Puts a proxy that can freeze or cut the connection between the pool and a real server, and
 * checks that each way of not answering ends in `DatabaseUnavailable` with its own reason, in
 * bounded time and with a warning logged. A case runs in a fixed order: open, warm the pool if
 * asked, cause the fault, then act. The last test covers how repeated faults are throttled in the
 * log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FreezableProxy } from '../../test/freezable-proxy';
import { keptLog } from '../../test/log-lines';
import { testDatabase } from '../../test/test-database';
import { DATABASE_DEFAULTS, openDatabase, type Database } from './database';
import { DatabaseUnavailable } from './database-unavailable';

let proxy: FreezableProxy | undefined;
let db: Database | undefined;
afterEach(async () => {
  // Restored first, so the pool does not have to end its connections through a proxy that is still
  // frozen or cut off.
  proxy?.restore();
  await db?.close();
  await proxy?.close();
});

const cases: {
  what: string;
  /** Before the fault: a query leaves an idle connection in the pool. */
  warm: boolean;
  fault: (proxy: FreezableProxy) => void;
  act: (db: Database) => Promise<unknown>;
  reason: string;
}[] = [
  {
    what: 'a statement that runs past its time',
    warm: false,
    // The server is healthy here and cancels the statement itself at 500 ms, well before the
    // client's own limit of 2500 ms.
    fault: () => undefined,
    act: (db) => db.query('SELECT pg_sleep(3)'),
    reason: 'statement timeout',
  },
  {
    what: 'a query on a connection to a frozen server',
    warm: true,
    // The server's cancellation cannot get through, so the client's limit fires: 500 ms plus the
    // 2000 ms margin.
    fault: (p) => p.freeze(),
    act: (db) => db.query('SELECT 1'),
    reason: 'query timeout',
  },
  {
    what: 'a transaction on a connection to a frozen server',
    warm: true,
    // BEGIN is what times out. No ROLLBACK is tried on such a connection; it would wait as long
    // again and overrun the 4000 ms bound.
    fault: (p) => p.freeze(),
    act: (db) => db.transaction((tx) => tx.query('SELECT 1')),
    reason: 'query timeout',
  },
  {
    what: 'a new connection to a frozen server',
    warm: false,
    // Opening the database connects nothing yet, so without a warming query the first connection
    // is attempted after the freeze.
    fault: (p) => p.freeze(),
    act: (db) => db.query('SELECT 1'),
    reason: 'connect timeout',
  },
  {
    what: 'a server that closes every connection',
    warm: true,
    fault: (p) => p.cutOff(),
    act: (db) => db.query('SELECT 1'),
    reason: 'connection lost',
  },
];

describe('a database that does not answer', () => {
  it.each(cases)('$what fails in time as unavailable, with a log line', async (c) => {
    proxy = await new FreezableProxy(await testDatabase()).start();
    const { log, lines } = keptLog();
    db = await openDatabase({
      ...DATABASE_DEFAULTS,
      url: proxy.url,
      connectTimeoutMs: 500,
      statementTimeoutMs: 500,
      log,
    });
    if (c.warm) await db.query('SELECT 1');
    c.fault(proxy);
    const started = Date.now();
    // An answer, or no outcome after 6 s, resolves to a plain `Error`, which fails the class check
    // below.
    const error = await Promise.race([
      c.act(db).then(
        () => new Error('answered'),
        (e: unknown) => e,
      ),
      new Promise((resolve) => setTimeout(() => resolve(new Error('still waiting')), 6000)),
    ]);
    expect(error).toBeInstanceOf(DatabaseUnavailable);
    expect((error as DatabaseUnavailable).reason).toBe(c.reason);
    expect(Date.now() - started).toBeLessThan(4000);
    expect(lines).toContainEqual(
      expect.objectContaining({ level: 40, msg: 'database unavailable', reason: c.reason }),
    );
  });

  it('logs a fault that lasts once a minute, not once a query', async () => {
    proxy = await new FreezableProxy(await testDatabase()).start();
    const { log, lines } = keptLog();
    db = await openDatabase({ ...DATABASE_DEFAULTS, url: proxy.url, statementTimeoutMs: 200, log });
    // All three statements are cut at 200 ms for the same reason, well inside one minute: the
    // first is logged, the other two are held back.
    for (let i = 0; i < 3; i++) await db.query('SELECT pg_sleep(1)').catch(() => undefined);
    expect(lines.filter((l) => l['msg'] === 'database unavailable')).toHaveLength(1);
  });
});
