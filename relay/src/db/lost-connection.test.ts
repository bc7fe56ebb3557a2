/*
 * Kills a transaction's connection between two statements, once from the server's side and once in
 * the network. The transaction must fail as unavailable with its first insert undone, and the same
 * pool must then serve a new query.
 */
import { afterEach, expect, it } from 'vitest';
import { FreezableProxy } from '../../test/freezable-proxy';
import { testDatabase } from '../../test/test-database';
import { DATABASE_DEFAULTS, openDatabase, type Database } from './database';
import { DatabaseUnavailable } from './database-unavailable';

let proxy: FreezableProxy | undefined;
let db: Database | undefined;
afterEach(async () => {
  proxy?.restore();
  await db?.close();
  await proxy?.close();
  // Cleared so that a test failing early in its setup does not close the previous test's objects
  // again.
  proxy = db = undefined;
});

it.each([
  {
    what: 'its server process is ended',
    end: async (pid: number) => {
      const other = await openDatabase({ ...DATABASE_DEFAULTS, url: await testDatabase() });
      await other.query('SELECT pg_terminate_backend($1)', [pid]);
      await other.close();
    },
  },
  { what: 'the network to it is cut', end: () => Promise.resolve(proxy!.cutOff()) },
])(
  'a transaction whose connection dies as $what fails as unavailable, and the process goes on',
  async ({ end }) => {
    proxy = await new FreezableProxy(await testDatabase()).start();
    db = await openDatabase({ ...DATABASE_DEFAULTS, url: proxy.url });
    await db.query('CREATE TABLE kept (x int)');
    const outcome = db.transaction(async (tx) => {
      await tx.query('INSERT INTO kept VALUES (1)');
      const { rows } = await tx.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
      await end(rows[0].pid);
      // The connection's end arrives while nothing is asked of it.
      await new Promise((r) => setTimeout(r, 300));
      // The loss has already been noted by the transaction's error listener, so this is rejected
      // without being sent.
      await tx.query('INSERT INTO kept VALUES (2)');
    });
    await expect(outcome).rejects.toBeInstanceOf(DatabaseUnavailable);
    proxy.restore();
    // Zero rows, because the first insert was never committed. The query itself needs a new
    // connection, as the broken one was not returned to the pool.
    expect((await db.query('SELECT count(*)::int AS n FROM kept')).rows).toEqual([{ n: 0 }]);
  },
);
