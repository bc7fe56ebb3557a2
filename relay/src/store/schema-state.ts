import type { Queryable } from '../db/database';

/** The last schema step applied (0: none); throws when the database cannot be reached. */
export async function appliedSchemaStep(db: Queryable): Promise<number> {
  const { rows } = await db.query<{ step: number | null }>(
    'SELECT max(step) AS step FROM schema_steps',
  );
  return Number(rows[0].step ?? 0);
}
