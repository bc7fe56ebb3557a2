/*
 * Measures a whole fan-out with every part running as a process of this machine. One database is
 * filled once with followers of a single team; then, for each instance count, several rounds fork
 * fresh relays, let them read the score before the wicket, switch the platform to the wicket frame
 * and question the push sink until its count reaches FOLLOWERS. Subscriptions and follow keys
 * survive from round to round, while the tables that relays work in are emptied. Parent and
 * children talk over IPC, and the sink's timestamps are subtracted from this process's clock,
 * which works because both run on one machine.
 */
import { fork, type ChildProcess, type ForkOptions } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { DATABASE_DEFAULTS, openDatabase } from '../src/db/database';
import { migrate } from '../src/store/migrate';
import { freshDatabase, startPostgres } from '../test/postgres-server';
import { ScriptedPlatform } from '../test/scripted-platform';
import { wicketFrames } from '../test/stand-in-frames';

/**
 * `npm run bench:relay`: 100,000 subscriptions following one final, a wicket, and the time until
 * the last push is handed to a local push service; with 1 and with 3 relay instances sharing one
 * PostgreSQL, a few rounds each. Prints figures; asserts nothing.
 */
const FOLLOWERS = Number(process.env['BENCH_FOLLOWERS'] ?? 100_000);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 3);
/**
 * "1,3" becomes [1, 3]. Entries have to be whole numbers of at least 1: with 0 relays nobody would
 * poll, and the wait for two polls below would not end.
 */
const INSTANCES = (process.env['BENCH_INSTANCES'] ?? '1,3').split(',').map(Number);

/**
 * Resolved against this module's URL, so the child scripts are found from whatever directory the
 * benchmark is started.
 */
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
/**
 * The fourth stdio slot opens the IPC channel that send() and 'message' need; the tsx import lets
 * the child load TypeScript directly.
 */
const tsx: ForkOptions = {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
};

/**
 * Answers carry no id: the child's next message is taken as the reply, so a child may have only
 * one question open at a time.
 */
function ask<T>(child: ChildProcess, message: object): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (m) => resolve(m as T));
    child.send(message);
  });
}
/**
 * Has to be called in the same tick as the fork, or the child's ready message could pass before
 * anyone listens.
 */
const firstMessage = <T>(child: ChildProcess) =>
  new Promise<T>((resolve) => child.once('message', (m) => resolve(m as T)));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Sorts a copy, since sort() works in place. The median is the element at floor(n / 2): index 1 of
 * three rounds, and the upper of the two middle values when the count is even.
 */
const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] };
};
const mb = (bytes: number) => `${Math.round(bytes / 1048576)} MB`;

async function main(): Promise<void> {
  const server = await startPostgres();
  const platform = await new ScriptedPlatform().start();
  // A single key pair serves all subscriptions: the public half goes into their rows, and the sink
  // gets the private half so that it can decrypt what arrives.
  const ecdh = createECDH('prime256v1');
  const publicKey = ecdh.generateKeys();
  const keys = {
    privateKey: ecdh.getPrivateKey().toString('base64url'),
    publicKey: publicKey.toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };
  const sink = fork(here('./push-sink.ts'), [], {
    ...tsx,
    env: { ...process.env, SINK_KEYS: JSON.stringify(keys) },
  });
  const { port } = await firstMessage<{ port: number }>(sink);
  // Every forked process is added here, so the finally block can end those still running after an
  // error.
  const children: ChildProcess[] = [sink];
  try {
    const frames = await wicketFrames();
    const team = String(frames.frames[0].score['teama_short_code']);
    const url = await freshDatabase(server.url);
    const db = await openDatabase({ ...DATABASE_DEFAULTS, url });
    await migrate(db);
    const t = Date.now();
    // One statement builds all rows inside PostgreSQL instead of one round trip per follower.
    // generate_series supplies i, which gives each row its own endpoint: /push/1, /push/2 and so
    // on.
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
    // The bulk insert goes past the relay's own registration, so the matching key rows have to be
    // written here too.
    await db.query(
      `INSERT INTO follow_keys (subscription_id, platform, kind, key) SELECT id, $1, 'team', $2 FROM subscriptions`,
      [platform.url, team],
    );
    // Gives the planner statistics for the freshly loaded tables before anything is timed.
    await db.query('VACUUM ANALYZE');
    console.log(
      `${FOLLOWERS} subscriptions following ${team} (${frames.seq}) made in ${Date.now() - t} ms`,
    );
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    // count(*) is a bigint, which pg hands over as a string, hence the Number.
    const rows = async (table: string) =>
      Number((await client.query(`SELECT count(*) FROM ${table}`)).rows[0].count);

    for (const n of INSTANCES) {
      const results: {
        total: number;
        first: number;
        rate: number;
        peakRows: number;
        rss: number;
      }[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // The previous round's relays have exited by now, so nothing is still writing to these
        // tables.
        await db.query('TRUNCATE watches, match_events, alerts, deliveries');
        // Has to happen before the fork: relays that first met the match with the wicket already
        // in it would see no change.
        platform.show(frames.frames[0]);
        const relays = Array.from({ length: n }, () =>
          fork(here('./relay-instance.ts'), [], {
            ...tsx,
            env: { ...process.env, DATABASE_URL: url, PLATFORM_URL: platform.url },
          }),
        );
        children.push(...relays);
        await Promise.all(relays.map((r) => firstMessage(r)));
        const polls = () => platform.polls.get(`matchLiveScore:${frames.seq}`) ?? 0;
        const before = polls();
        // The platform's counter keeps running across rounds, so it is compared with a baseline:
        // from 5 the loop waits for 7. By then the score before the wicket has been asked for
        // twice more.
        while (polls() < before + 2) await sleep(20);
        await ask(sink, { reset: true });
        // The wicket: the platform's next reply shows it.
        const wicket = Date.now();
        platform.show(frames.frames[1]);
        let peakRows = 0;
        let seen = { count: 0, first: 0, last: 0, failed: 0, rss: 0 };
        while (seen.count < FOLLOWERS) {
          // The row peak is sampled about every 100 ms and can miss a shorter spike. The timing
          // does not suffer from this, because it uses the sink's own first and last times.
          await sleep(100);
          peakRows = Math.max(peakRows, await rows('deliveries'));
          seen = await ask(sink, {});
          if (Date.now() - wicket > 600_000)
            throw new Error(`only ${seen.count} pushes in ten minutes`);
        }
        // Asked before the stop message, while the relays can still answer. The memory figure is
        // the largest peak of one instance, not their sum: 180, 200 and 190 MB give 200 MB.
        const reports = await Promise.all(
          relays.map((r) => ask<{ peak: number; sent: number }>(r, {})),
        );
        await Promise.all(
          relays.map(
            (r) =>
              new Promise((resolve) => {
                // Waiting for the exit keeps old relays from polling, or taking work, in the next
                // round.
                r.once('exit', resolve);
                r.send({ stop: true });
              }),
          ),
        );
        // Milliseconds; 100,000 pushes with the last one 20,000 ms after the wicket make 100,000 /
        // 20 = 5,000 pushes a second.
        const total = seen.last - wicket;
        results.push({
          total,
          first: seen.first - wicket,
          rate: FOLLOWERS / (total / 1000),
          peakRows,
          rss: Math.max(...reports.map((r) => r.peak)),
        });
        console.log(
          `  ${n} instance(s), round ${round + 1}: last push ${total} ms after the wicket (first ${seen.first - wicket} ms), ` +
            `${Math.round(FOLLOWERS / (total / 1000))} pushes/s, sent per instance ${reports.map((r) => r.sent).join('/')}, ` +
            `deliveries rows at most ${peakRows}, relay RSS at most ${mb(Math.max(...reports.map((r) => r.peak)))}, ` +
            `sink decrypt failures ${seen.failed}`,
        );
      }
      const total = stats(results.map((r) => r.total));
      const rate = stats(results.map((r) => r.rate));
      console.log(
        `${n} instance(s), ${ROUNDS} rounds: wicket -> last push median ${total.median} ms (min ${total.min}, max ${total.max}); ` +
          `pushes/s median ${Math.round(rate.median)} (min ${Math.round(rate.min)}, max ${Math.round(rate.max)}); ` +
          `relay RSS median ${mb(stats(results.map((r) => r.rss)).median)}`,
      );
    }
    const size = await client.query(
      'SELECT pg_size_pretty(pg_database_size(current_database())) AS s',
    );
    const t2 = await client.query(
      `SELECT relname, pg_size_pretty(pg_total_relation_size(relid)) AS s FROM pg_statio_user_tables ORDER BY pg_total_relation_size(relid) DESC LIMIT 4`,
    );
    console.log(
      `database: ${size.rows[0].s}; subscriptions ${await rows('subscriptions')} rows, follow_keys ${await rows('follow_keys')} rows; ` +
        t2.rows.map((r) => `${r.relname} ${r.s}`).join(', '),
    );
    // Both connections close before the finally block stops the server under them.
    await client.end();
    await db.close();
  } finally {
    for (const c of children) if (c.exitCode === null) c.kill();
    await platform.close();
    server.stop();
  }
}

void main().then(() => process.exit(0));
