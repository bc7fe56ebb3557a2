/*
 * Seeds a fresh database with subscriptions that all point at one silent push host, runs the relay
 * as a child process against a scripted platform, and signals it once deliveries have been
 * claimed. One platform frame is in place before the relay starts and a second replaces it later,
 * so the change happens while the relay is polling. The probe keeps a database connection of its
 * own, which lets it count the queue before the signal and again after the child has gone.
 */
import { spawn } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { createInterface } from 'node:readline';
import { DATABASE_DEFAULTS, openDatabase } from '../src/db/database';
import { migrate } from '../src/store/migrate';
import { DribblingPushHost } from '../test/dribbling-push-host';
import { freshDatabase, startPostgres } from '../test/postgres-server';
import { ScriptedPlatform } from '../test/scripted-platform';
import { wicketFrames } from '../test/stand-in-frames';

/**
 * A probe, not a test: `npm run relay` as a deployment runs it, followers whose push host takes
 * requests and never answers, a wicket, then SIGTERM. Prints how long the relay took to exit and
 * what it left in the queue.
 */
const FOLLOWERS = Number(process.env['PROBE_FOLLOWERS'] ?? 2000);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function main(): Promise<void> {
  const server = await startPostgres();
  const platform = await new ScriptedPlatform().start();
  const silent = await new DribblingPushHost('silent').start();
  try {
    const frames = await wicketFrames();
    platform.show(frames.frames[0]);
    const team = String(frames.frames[0].score['teama_short_code']);
    const url = await freshDatabase(server.url);
    const db = await openDatabase({ ...DATABASE_DEFAULTS, url });
    await migrate(db);
    // Every row shares this public key and one auth value. The private half is not kept, so
    // nothing here could decrypt a push.
    const publicKey = createECDH('prime256v1').generateKeys().toString('base64url');
    await db.query(
      `INSERT INTO subscriptions (endpoint, push_host, p256dh, auth, platform, follows, alerts)
       SELECT $1 || '/push/' || i, $2, $3, $4, $5, $6::jsonb, ARRAY['starts','wickets','milestones','results']
       FROM generate_series(1, $7::int) AS i`,
      [
        silent.url,
        new URL(silent.url).host,
        publicKey,
        randomBytes(16).toString('base64url'),
        platform.url,
        JSON.stringify({ teams: [{ code: team, name: team }], series: [], matches: [] }),
        FOLLOWERS,
      ],
    );
    // The subscriptions go in by SQL and not through the relay's API, so the team key of each one
    // has to be written here too.
    await db.query(
      `INSERT INTO follow_keys (subscription_id, platform, kind, key) SELECT id, $1, 'team', $2 FROM subscriptions`,
      [platform.url, team],
    );
    const relay = spawn(process.execPath, ['--import', 'tsx', 'relay/src/main.ts'], {
      env: {
        ...process.env,
        DATABASE_URL: url,
        RELAY_PORT: '0',
        RELAY_PLATFORMS: `0=${platform.url}`,
        RELAY_ALLOW_LOOPBACK_PUSH: '1',
        RELAY_POLL_MS: '200',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listens from the start, so an exit that comes before the await below is not missed.
    const exited = new Promise<number | null>((resolve) => relay.once('exit', resolve));
    const lines = createInterface({ input: relay.stdout });
    await new Promise<void>((resolve) =>
      lines.on('line', (line) => line.includes('push relay started') && resolve()),
    );
    // At a 200 ms poll this leaves room for about five polls of the first frame before the second
    // one is shown.
    await sleep(1000);
    platform.show(frames.frames[1]);
    // The count arrives as text, as the row type of the last query says, so without Number the
    // `=== 0` below would never hold.
    const claimed = async () =>
      Number(
        (await db.query(`SELECT count(*) AS n FROM deliveries WHERE locked_by IS NOT NULL`)).rows[0]
          .n,
      );
    while ((await claimed()) === 0) await sleep(50);
    await sleep(1000);
    const before = await claimed();
    const t = Date.now();
    relay.kill('SIGTERM');
    // The code is null when a signal ended the child and it did not exit by itself.
    const code = await exited;
    const took = Date.now() - t;
    const { rows } = await db.query<{ n: string; locked: string }>(
      `SELECT count(*) AS n, count(*) FILTER (WHERE locked_by IS NOT NULL) AS locked FROM deliveries`,
    );
    console.log(
      `${FOLLOWERS} followers on a silent push host, ${before} pushes claimed at SIGTERM: exit ${code} after ${(took / 1000).toFixed(2)} s; queue after: ${rows[0].n} pushes, ${rows[0].locked} still claimed`,
    );
    await db.close();
  } finally {
    await silent.close();
    await platform.close();
    server.stop();
  }
}

void main();
