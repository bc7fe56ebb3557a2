/*
 * Compares one relay's peak memory before and after the platform answers with a very large reply.
 * The relay runs in its own process, so the figure is free of this script's memory, which holds
 * the padded reply too. Followers are written straight into the database once the relay has
 * reported ready, a baseline is taken after a few polls, and then the padded wicket is shown.
 * Finally the relay's and the sink's counts are printed beside the size of what was stored for the
 * alert.
 */
import { fork, type ChildProcess, type ForkOptions } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { freshDatabase, startPostgres } from '../test/postgres-server';
import { ScriptedPlatform } from '../test/scripted-platform';
import { wicketFrames } from '../test/stand-in-frames';

/**
 * A probe, not a test: a platform whose reply with a wicket is padded to 10 MB (a field the
 * rules do not read), followers of the match, and one relay instance in a process of its own.
 * Prints the relay's peak RSS and the pushes sent. `PROBE_RELAY` names another instance script
 * (an older relay's, to compare); `RELAY_PLATFORM_REPLY_MAX_BYTES` is passed on.
 */
const FOLLOWERS = Number(process.env['PROBE_FOLLOWERS'] ?? 300);
/**
 * 'x' is one byte in UTF-8, so the string length is also the size on the wire: 10,485,760 by
 * default.
 */
const PAD_BYTES = Number(process.env['PROBE_PAD_BYTES'] ?? 10 * 1024 * 1024);
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const tsx: ForkOptions = {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Without a message it only waits, which suits the ready signal. An empty object is truthy and so
 * is still sent as a question.
 */
const reply = <T>(child: ChildProcess, message?: object) =>
  new Promise<T>((resolve) => {
    child.once('message', (m) => resolve(m as T));
    if (message) child.send(message);
  });

async function main(): Promise<void> {
  const server = await startPostgres();
  const platform = await new ScriptedPlatform().start();
  const ecdh = createECDH('prime256v1');
  const keys = {
    publicKey: ecdh.generateKeys().toString('base64url'),
    privateKey: ecdh.getPrivateKey().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };
  const sink = fork(here('./push-sink.ts'), [], {
    ...tsx,
    env: { ...process.env, SINK_KEYS: JSON.stringify(keys) },
  });
  const { port } = await reply<{ port: number }>(sink);
  const frames = await wicketFrames();
  platform.show(frames.frames[0]);
  const url = await freshDatabase(server.url);
  // Another script has to speak the same protocol: one message when ready, then peak and sent in
  // answer to {}. A relative path is resolved from the working directory.
  const relay = fork(process.env['PROBE_RELAY'] ?? here('./relay-instance.ts'), [], {
    ...tsx,
    env: { ...process.env, DATABASE_URL: url, PLATFORM_URL: platform.url },
  });
  try {
    await reply(relay);
    const db = new pg.Client({ connectionString: url });
    await db.connect();
    const team = String(frames.frames[0].score['teama_short_code']);
    // This process runs no migration, so the insert comes after the relay's ready message.
    await db.query(
      `INSERT INTO subscriptions (endpoint, push_host, p256dh, auth, platform, follows, alerts)
       SELECT $1 || '/push/' || i, $2, $3, $4, $5, $6::jsonb, ARRAY['starts','wickets','milestones','results']
       FROM generate_series(1, $7::int) AS i`,
      [
        `http://127.0.0.1:${port}`,
        `127.0.0.1:${port}`,
        keys.publicKey,
        keys.auth,
        platform.url,
        JSON.stringify({ teams: [{ code: team, name: team }], series: [], matches: [] }),
        FOLLOWERS,
      ],
    );
    await db.query(
      `INSERT INTO follow_keys (subscription_id, platform, kind, key) SELECT id, $1, 'team', $2 FROM subscriptions`,
      [platform.url, team],
    );
    const polls = () => platform.polls.get(`matchLiveScore:${frames.seq}`) ?? 0;
    const before = polls();
    // Counts three further requests, from 4 to 7 for instance, so the relay is at work on the
    // small reply before the baseline is taken.
    while (polls() < before + 3) await sleep(50);
    // The baseline is the highest RSS up to now, not the momentary one.
    const { rss: idle } = { rss: (await reply<{ peak: number }>(relay, {})).peak };
    await reply(sink, { reset: true });
    // The spreads build a new frame in which only the commentary differs; the wicket itself stays
    // in the other fields.
    platform.show({
      ...frames.frames[1],
      score: { ...frames.frames[1].score, commentary: 'x'.repeat(PAD_BYTES) },
    });
    const shown = Date.now();
    let seen = { count: 0 };
    // Gives up after 30 s without an error: a relay that turns the big reply away sends nothing,
    // and that result should be printed as well.
    while (seen.count < FOLLOWERS && Date.now() - shown < 30_000) {
      await sleep(200);
      seen = await reply<{ count: number }>(sink, {});
    }
    // Leaves time for late or repeated pushes and for further memory growth to show in the last
    // reading.
    await sleep(2000);
    const { peak, sent } = await reply<{ peak: number; sent: number }>(relay, {});
    // max() over an empty table is null, which coalesce turns into 0. A length far below the
    // padding shows that the commentary was not stored with the alert.
    const alertBytes = (
      await db.query('SELECT coalesce(max(length(match::text)), 0) AS n FROM alerts')
    ).rows[0].n;
    console.log(
      `${FOLLOWERS} followers, a ${(PAD_BYTES / 1048576).toFixed(0)} MB reply with a wicket: ` +
        `relay RSS ${Math.round(idle / 1048576)} MB before it, ${Math.round(peak / 1048576)} MB at most; ` +
        `${sent} pushes sent (${seen.count} received); the alert's match ${alertBytes} bytes`,
    );
    await db.end();
  } finally {
    relay.kill();
    sink.kill();
    await platform.close();
    server.stop();
  }
}

void main().then(() => process.exit(0));
