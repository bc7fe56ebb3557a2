import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { createInterface } from 'node:readline';
import { freshDatabase, startPostgres } from '../test/postgres-server';

/**
 * A probe, not a test: `npm run relay` with the 20,000 open files a process has here, 21,000
 * connections opened to it that never send a request (from one address, then spread over many),
 * and fresh requests meanwhile. Prints what was answered and what the relay closed (the probe
 * holds the other ends: within its own 20,000 files only because the relay closes the excess).
 */
const IDLE = Number(process.env['PROBE_CONNECTIONS'] ?? 21_000);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function main(): Promise<void> {
  const server = await startPostgres();
  const url = await freshDatabase(server.url);
  const relay = spawn(
    'sh',
    ['-c', `ulimit -n 20000 && exec "${process.execPath}" --import tsx relay/src/main.ts`],
    {
      env: { ...process.env, DATABASE_URL: url, RELAY_PORT: '0', RELAY_POLL_MS: '60000' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: relay.stdout! });
  const relayUrl = await new Promise<string>((resolve) =>
    lines.on('line', (line) => {
      if (line.includes('push relay started')) resolve((JSON.parse(line) as { url: string }).url);
    }),
  );
  const port = Number(new URL(relayUrl).port);
  try {
    for (const spread of [1, 210]) {
      const sockets: Socket[] = [];
      let closed = 0;
      let failed = 0;
      const t = Date.now();
      for (let i = 0; i < IDLE; i += 500) {
        await Promise.all(
          Array.from({ length: Math.min(500, IDLE - i) }, (_, j) => {
            const n = i + j;
            const localAddress = `127.0.${2 + ((n % spread) >> 8)}.${2 + ((n % spread) & 0xff)}`;
            return new Promise<void>((resolve) => {
              const s = connect({ port, host: '127.0.0.1', localAddress }, resolve);
              s.on('close', () => closed++).on('error', () => (failed++, resolve()));
              sockets.push(s);
            });
          }),
        );
      }
      await sleep(500);
      const opened = Date.now() - t;
      const fresh: string[] = [];
      for (let k = 0; k < 10; k++) {
        const s = Date.now();
        const status = await fetch(`${relayUrl}/health`, { signal: AbortSignal.timeout(5000) })
          .then((r) => String(r.status))
          .catch(() => 'failed');
        fresh.push(`${status} in ${Date.now() - s} ms`);
      }
      const closedAtOnce = closed;
      await sleep(12_000);
      console.log(
        `${IDLE} idle connections from ${spread} address(es), opened in ${opened} ms: ` +
          `${closedAtOnce} closed by the relay at once, ${failed} failed to connect; ` +
          `fresh requests: ${fresh.join(', ')}; after 12 s, ${closed} closed in all`,
      );
      sockets.forEach((s) => s.destroy());
      await sleep(1000);
    }
  } finally {
    relay.kill('SIGTERM');
    await new Promise((r) => relay.once('exit', r));
    server.stop();
  }
}

void main();
