import { relayLog } from '../src/log';
import { startRelay } from '../src/relay';

/** One relay instance of the stream benchmark, in a process of its own. */
async function main(): Promise<void> {
  const relay = await startRelay({
    port: 0,
    databaseUrl: process.env['DATABASE_URL']!,
    platforms: [{ engine: 0, apiUrl: process.env['PLATFORM_URL']! }],
    streamPollMs: Number(process.env['STREAM_POLL_MS'] ?? 3000),
    leaseMs: 10_000,
    // Every benchmark client comes from one address.
    requestsPerMinute: 1e9,
    streamsPerAddress: 1e9,
    // Every benchmark client comes from one address, and there are 10,000 of them.
    maxConnections: 20_000,
    maxConnectionsPerAddress: 1e9,
    log: relayLog('silent'),
  });
  process.send!({ url: relay.url });
  process.on('message', (m: { stop?: boolean }) => {
    if (m.stop) return void relay.close().then(() => process.exit(0));
    (globalThis as { gc?: () => void }).gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    process.send!({ rss, heapUsed, streams: relay.streams.streams });
  });
}

void main();
