import type { Database, Queryable } from '../db/database';
import { SCHEMA_STEPS, type SchemaStep } from './schema-steps';

/** The database's schema is not the one this relay's code is written for. */
export class SchemaError extends Error {}

/** Instances starting together take turns on this lock, one step at a time. */
const MIGRATION_LOCK = 31031;

/** The highest step recorded; 0 for a database the relay never migrated. */
async function stepReached(q: Queryable): Promise<number> {
  const table = await q.query<{ t: string | null }>(
    `SELECT to_regclass('schema_steps')::text AS t`,
  );
  if (table.rows[0].t === null) return 0;
  const { rows } = await q.query<{ step: number }>(
    'SELECT coalesce(max(step), 0) AS step FROM schema_steps',
  );
  return Number(rows[0].step);
}

const ahead = (at: number, known: number) =>
  new SchemaError(
    `the database's schema is at step ${at}, ahead of this relay's ${known}: run a relay at least as new as the one that migrated it`,
  );

/**
 * Brings the schema up to date: each missing step in order, each in one transaction with its
 * record in `schema_steps`, so a failed step leaves the steps before it applied and itself not.
 * A database ahead of the code is left alone and refused.
 */
export async function migrate(
  db: Database,
  steps: readonly SchemaStep[] = SCHEMA_STEPS,
): Promise<void> {
  for (;;) {
    const applied = await db.transaction(async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await tx.query('CREATE TABLE IF NOT EXISTS schema_steps (step int PRIMARY KEY)');
      const at = await stepReached(tx);
      if (at > steps.length) throw ahead(at, steps.length);
      if (at === steps.length) return false;
      for (const statement of steps[at]) {
        if (typeof statement === 'string') await tx.query(statement);
        else await statement(tx);
      }
      await tx.query('INSERT INTO schema_steps (step) VALUES ($1)', [at + 1]);
      return true;
    });
    if (!applied) return;
  }
}

/** Refuses a database whose schema is not the one the running code expects. */
export async function checkSchema(
  q: Queryable,
  steps: readonly SchemaStep[] = SCHEMA_STEPS,
): Promise<void> {
  const at = await stepReached(q);
  if (at > steps.length) throw ahead(at, steps.length);
  if (at < steps.length) {
    throw new SchemaError(
      `the database's schema is at step ${at}, behind this relay's ${steps.length}: migrate it first`,
    );
  }
}
