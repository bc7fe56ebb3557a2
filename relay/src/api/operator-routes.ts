import type { Queryable } from '../db/database';
import type { RelayMetrics } from '../ops/relay-metrics';
import { appliedSchemaStep } from '../store/schema-state';
import { send } from './http-io';
import type { Route } from './http-api';

/** A readiness check does not wait on a frozen database longer than a probe would. */
const READY_WAIT_MS = 2000;

/**
 * For the people who run the relay: `/health` (the process answers), `/ready` (the database
 * answers and its schema is this build's), `/metrics` (Prometheus). Not rate-limited: probes and
 * scrapes come often, and none of them reads a secret.
 */
export function operatorRoutes(
  db: Queryable,
  schemaSteps: number,
  metrics: RelayMetrics,
): Record<string, Route> {
  return {
    '/health': {
      forApp: false,
      methods: { GET: async (_req, res) => send(res, 200, { status: 'ok' }) },
    },
    '/ready': {
      forApp: false,
      methods: {
        GET: async (_req, res) => {
          const step = await Promise.race([
            appliedSchemaStep(db).catch(() => undefined),
            new Promise<undefined>((resolve) => setTimeout(resolve, READY_WAIT_MS)),
          ]);
          if (step === undefined) {
            res.setHeader('Retry-After', '5');
            return send(res, 503, { status: 'database unavailable' });
          }
          if (step !== schemaSteps) {
            return send(res, 503, {
              status: `schema at step ${step}, this build needs ${schemaSteps}`,
            });
          }
          send(res, 200, { status: 'ready' });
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
