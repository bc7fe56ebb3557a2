import type { Queryable } from '../db/database';
import type { RelayMetrics } from '../ops/relay-metrics';
import { checkSchema, SchemaError } from '../store/migrate';
import { send } from './http-io';
import type { Route } from './http-api';

/** A readiness check does not wait on a frozen database longer than a probe would. */
const READY_WAIT_MS = 2000;

/**
 * For the people who run the relay: `/health` (the process answers), `/ready` (the database
 * answers and its schema is this build's), `/metrics` (Prometheus). Not rate-limited: probes and
 * scrapes come often, and none of them reads a secret.
 */
export function operatorRoutes(db: Queryable, metrics: RelayMetrics): Record<string, Route> {
  return {
    '/health': {
      forApp: false,
      methods: { GET: async (_req, res) => send(res, 200, { status: 'ok' }) },
    },
    '/ready': {
      forApp: false,
      methods: {
        GET: async (_req, res) => {
          const problem = await Promise.race([
            checkSchema(db).then(
              () => undefined,
              (error: unknown) =>
                error instanceof SchemaError ? error.message : 'database unavailable',
            ),
            new Promise<string>((resolve) =>
              setTimeout(() => resolve('database unavailable'), READY_WAIT_MS),
            ),
          ]);
          if (problem === undefined) return send(res, 200, { status: 'ready' });
          res.setHeader('Retry-After', '5');
          send(res, 503, { status: problem });
        },
      },
    },
    '/metrics': {
      forApp: false,
      methods: {
        GET: async (_req, res) => {
          const text = await metrics.registry.metrics();
          res.writeHead(200, {
            'Content-Type': metrics.registry.contentType,
            'Cache-Control': 'no-store',
          });
          res.end(text);
        },
      },
    },
  };
}
