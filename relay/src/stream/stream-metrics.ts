import { Gauge, type Registry } from 'prom-client';
import type { StreamHub } from './stream-hub';

/** The streams' figures beside the relay's: open streams, and the items they want here. */
export function registerStreamMetrics(registry: Registry, hub: StreamHub): void {
  new Gauge({
    name: 'relay_streams_open',
    help: 'Open live streams on this instance',
    registers: [registry],
    collect() {
      this.set(hub.streams);
    },
  });
  new Gauge({
    name: 'relay_stream_items',
    help: 'Matches and live lists the open streams of this instance want',
    registers: [registry],
    collect() {
      this.set(hub.wanted().reduce((n, w) => n + w.items.length, 0));
    },
  });
}
