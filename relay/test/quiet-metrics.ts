import { RelayMetrics } from '../src/ops/relay-metrics';

/** Metrics for a loop tested without a database: counted, never scraped. */
export function quietMetrics(): RelayMetrics {
  return new RelayMetrics({ query: () => Promise.reject(new Error('no database')) });
}
