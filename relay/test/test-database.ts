import { inject } from 'vitest';
import { freshDatabase } from './postgres-server';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

/** A new empty database on the run's PostgreSQL server. */
export function testDatabase(): Promise<string> {
  return freshDatabase(inject('postgresUrl'));
}
