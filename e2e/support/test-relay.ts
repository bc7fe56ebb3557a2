import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from './free-port';
import { TEST_API_KEY } from './test-config';

export interface TestRelay {
  url: string;
  /** Stops the relay (as a deployment's would stop) and removes its database. */
  close(): Promise<void>;
}

/** How long the relay may take to open its database and listen. */
const START_LIMIT_MS = 30_000;

/**
 * The push relay for browser tests and benchmarks, as `npm run relay` runs it (from the repository root), in a process of its
 * own on its embedded database in a directory of its own: it serves `platforms` and answers the
 * app at `origins`. No limit on requests from one address (every browser here is 127.0.0.1);
 * `port` 0 takes a free one.
 */
export async function startTestRelay(options: {
  port: number;
  platforms: { engine: number; apiUrl: string }[];
  origins: string[];
  /**
   * Its database's directory, emptied first: a server that may be killed without a word keeps
   * one of its own there rather than leaving a new one behind each run. Else a fresh one.
   */
  dataDir?: string;
}): Promise<TestRelay> {
  let dataDir: string;
  if (options.dataDir) {
    dataDir = options.dataDir;
    // The lock its relay of the last run left, killed with its server, goes with it.
    await rm(`${dataDir}.lock`, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
    await mkdir(dataDir, { recursive: true });
  } else dataDir = await mkdtemp(join(tmpdir(), 'velora-test-relay-'));
  const root = process.cwd();
  const port = options.port === 0 ? await freePort() : options.port;
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['relay/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      RELAY_HOST: '127.0.0.1',
      RELAY_PORT: String(port),
      RELAY_DATA_DIR: dataDir,
      DATABASE_URL: '',
      RELAY_PLATFORMS: options.platforms.map((p) => `${p.engine}=${p.apiUrl}`).join(','),
      RELAY_ORIGINS: options.origins.join(','),
      RELAY_API_KEY: TEST_API_KEY,
      RELAY_REQUESTS_PER_MINUTE: '1000000',
    },
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const removeData = () => rm(dataDir, { recursive: true, force: true });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => {
    out = (out + chunk.toString()).slice(-4000);
    if (process.env['RELAY_TEST_LOG']) process.stdout.write(chunk);
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    // Listening once it answers anything: whatever its log lines look like.
    const end = Date.now() + START_LIMIT_MS;
    for (;;) {
      if (child.exitCode !== null)
        throw new Error(`the relay ended before it listened: ${out.trim()}`);
      if (Date.now() > end) throw new Error(`the relay did not start: ${out.trim()}`);
      const answered = await fetch(`${url}/vapid-public-key`).then(
        () => true,
        () => false,
      );
      if (answered) break;
      await new Promise((done) => setTimeout(done, 100));
    }
  } catch (error) {
    child.kill('SIGKILL');
    await exited;
    await removeData();
    throw error;
  }
  let closing: Promise<void> | undefined;
  return {
    url,
    close: () =>
      (closing ??= (async () => {
        if (child.exitCode === null) child.kill('SIGTERM');
        await exited;
        await removeData();
      })()),
  };
}
