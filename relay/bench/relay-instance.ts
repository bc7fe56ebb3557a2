/*
 * Starts a relay from environment settings, tells the parent when it is ready, then answers
 * messages with the peak memory and the number of pushes sent, until a stop message closes the
 * relay and ends the process.
 */
import { relayLog } from '../src/log';
import { startRelay } from '../src/relay';
import { DEFAULTS } from '../src/settings';

/** One relay instance of the benchmark, in a process of its own; reports its peak memory. */
async function main(): Promise<void> {
  const relay = await startRelay({
    port: 0,
    databaseUrl: process.env['DATABASE_URL']!,
    platforms: [{ engine: 0, apiUrl: process.env['PLATFORM_URL']! }],
    allowLoopbackPush: true,
    pollMs: 200,
    leaseMs: 5000,
    platformReplyMaxBytes: Number(
      process.env['RELAY_PLATFORM_REPLY_MAX_BYTES'] || DEFAULTS.platformReplyMaxBytes,
    ),
    log: relayLog('silent'),
  });
  let peak = 0;
  // Sampled every 50 ms, so a spike between two samples does not show.
  const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 50);
  process.send!({ ready: true });
  process.on('message', (m: { stop?: boolean }) => {
    if (!m.stop) return void process.send!({ peak, sent: relay.sender.counts.sent });
    clearInterval(sample);
    void relay.close().then(() => process.exit(0));
  });
}

void main();
