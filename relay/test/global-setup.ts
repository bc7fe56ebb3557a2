import type { TestProject } from 'vitest/node';
import { startPostgres } from './postgres-server';
import './test-database';

/** One PostgreSQL server for the whole run. */
export default async function setup(project: TestProject): Promise<() => void> {
  const server = await startPostgres();
  project.provide('postgresUrl', server.url);
  return () => server.stop();
}
