import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { Queryable } from '../db/database';
import { queueDepth } from '../store/queue-depth';

/** A scrape does not wait on a frozen database: the gauges keep their last values. */
const SCRAPE_DB_MS = 2000;

const tooLong = (ms: number) =>
  new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error('database too slow for a scrape')), ms).unref(),
  );

/**
 * The relay's Prometheus metrics, on a registry of its own (several relays may share a process in
 * tests). Labels name engines and push hosts only: never an endpoint or a match's followers.
 */
export class RelayMetrics {
  readonly registry = new Registry();

  /** Polls of a platform (`what`: list or match) by result. */
  readonly polls = new Counter({
    name: 'relay_polls_total',
    help: 'Polls of the scoring platforms',
    labelNames: ['engine', 'what', 'result'] as const,
    registers: [this.registry],
  });

  readonly events = new Counter({
    name: 'relay_events_total',
    help: 'Match events found and recorded',
    labelNames: ['engine', 'kind'] as const,
    registers: [this.registry],
  });

  /** Push attempts by outcome: sent, gone (404/410), retry, refused (other 4xx), dropped. */
  readonly pushes = new Counter({
    name: 'relay_pushes_total',
    help: 'Push attempts by outcome and push service host',
    labelNames: ['outcome', 'push_host'] as const,
    registers: [this.registry],
  });

  /** An event's transaction: recording it and queueing one push per follower. */
  readonly fanOut = new Histogram({
    name: 'relay_fanout_seconds',
    help: 'Time to record an event and queue its pushes',
    buckets: [0.01, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30],
    registers: [this.registry],
  });

  constructor(db: Queryable) {
    collectDefaultMetrics({ register: this.registry, prefix: 'relay_' });
    let depth = { depth: 0, oldestSeconds: 0 };
    // The gauges are collected side by side: one query per scrape serves them all.
    let reading: Promise<void> | undefined;
    const read = (): Promise<void> =>
      (reading ??= Promise.race([queueDepth(db), tooLong(SCRAPE_DB_MS)])
        .then((d) => {
          depth = d;
          up.set(1);
        })
        .catch(() => up.set(0))
        .finally(() => (reading = undefined)));
    const up: Gauge = new Gauge({
      name: 'relay_database_up',
      help: '1 when the database answered the last scrape',
      registers: [this.registry],
      collect: read,
    });
    new Gauge({
      name: 'relay_queue_depth',
      help: 'Pushes queued',
      registers: [this.registry],
      async collect() {
        await read();
        this.set(depth.depth);
      },
    });
    new Gauge({
      name: 'relay_queue_oldest_seconds',
      help: 'How long the longest-waiting due push has waited',
      registers: [this.registry],
      async collect() {
        await read();
        this.set(depth.oldestSeconds);
      },
    });
  }
}
