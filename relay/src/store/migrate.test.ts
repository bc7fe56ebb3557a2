/*
 * Tests `migrate` and `checkSchema`, opening a database per test: steps run once and in order, a
 * failing step is undone alone, and a schema ahead of or behind the code is refused. Some tests
 * pass short step lists of their own, the others rely on `SCHEMA_STEPS`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testDatabase } from '../../test/test-database';
import { DATABASE_DEFAULTS, openDatabase, type Database } from '../db/database';
import { checkSchema, migrate, SchemaError } from './migrate';
import { SCHEMA_STEPS } from './schema-steps';

let db: Database | undefined;
// Cleared after closing, so that a test whose open fails doesn't close the previous database
// again.
afterEach(async () => {
  await db?.close();
  db = undefined;
});
const fresh = async () =>
  (db = await openDatabase({ ...DATABASE_DEFAULTS, url: await testDatabase() }));
const steps = async (q: Database) =>
  (await q.query<{ step: number }>('SELECT step FROM schema_steps ORDER BY step')).rows.map((r) =>
    Number(r.step),
  );

describe('schema steps', () => {
  it('applies each step once and in order, statements holding semicolons included', async () => {
    const q = await fresh();
    const mine = [
      ['CREATE TABLE notes (text text)'],
      [
        `CREATE FUNCTION note() RETURNS text LANGUAGE plpgsql AS $$ BEGIN RETURN 'a; b'; END $$`,
        `INSERT INTO notes VALUES (note())`,
      ],
    ];
    // The second run finds step 2 of 2 reached and applies nothing; a repeat would fail on
    // creating `notes` again.
    await migrate(q, mine);
    await migrate(q, mine);
    await checkSchema(q, mine);
    expect(await steps(q)).toEqual([1, 2]);
    expect((await q.query('SELECT text FROM notes')).rows).toEqual([{ text: 'a; b' }]);
  });

  it('keeps the steps before a failing one, and nothing of the failing step', async () => {
    const q = await fresh();
    // The table `second` is created before the unknown function fails, so its absence afterwards
    // shows the rollback.
    const mine = [
      ['CREATE TABLE first (x int)'],
      ['CREATE TABLE second (x int)', 'SELECT no_such_function()'],
    ];
    await expect(migrate(q, mine)).rejects.toThrow(/no_such_function/);
    expect(await steps(q)).toEqual([1]);
    const tables = await q.query<{ t: string | null }>(
      `SELECT to_regclass('first')::text AS t UNION ALL SELECT to_regclass('second')::text`,
    );
    expect(tables.rows.map((r) => r.t)).toEqual(['first', null]);
    await expect(checkSchema(q, mine)).rejects.toThrow(
      "the database's schema is at step 1, behind this relay's 2: migrate it first",
    );
  });

  it('refuses a database ahead of the code and leaves it as it is', async () => {
    const q = await fresh();
    await migrate(q);
    const next = SCHEMA_STEPS.length + 1;
    // Imitates a migration by a newer relay: only the record is ahead, no other table changes.
    await q.query('INSERT INTO schema_steps (step) VALUES ($1)', [next]);
    const ahead = `the database's schema is at step ${next}, ahead of this relay's ${SCHEMA_STEPS.length}`;
    await expect(migrate(q)).rejects.toThrow(SchemaError);
    await expect(migrate(q)).rejects.toThrow(ahead);
    await expect(checkSchema(q)).rejects.toThrow(ahead);
    expect((await steps(q)).length).toBe(next);
  });

  it('says a database never migrated is behind', async () => {
    const q = await fresh();
    // Without a `schema_steps` table the step reached counts as 0, and the check doesn't create
    // the table.
    await expect(checkSchema(q)).rejects.toThrow(
      `the database's schema is at step 0, behind this relay's ${SCHEMA_STEPS.length}`,
    );
  });
});
