/*
 * Times how changes in one match's reply travel to thousands of open streams. A stretch from the
 * middle of a T20 is replayed on a scripted platform, once per instance count, each time with a
 * new database, new relays and new client processes. Three moments are kept for every change: when
 * the platform got it, when the store's notification reached this process, and when each client
 * had it. They are joined at the end by change id and by order. Relay memory is read before and
 * after the streams open, so that the difference can be divided among them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { CHANGES_CHANNEL } from '../src/store/stream-replies';
import { freshDatabase, startPostgres } from '../test/postgres-server';
import { ScriptedPlatform } from '../test/scripted-platform';
import { streamUrl } from '../test/stream-client';
import { t20Bytes } from './t20-bytes';
import { t20Replies } from './t20-replies';

/**
 * `npm run bench:stream`: a T20 of the stand-in served by a local platform whose live score
 * changes at known moments, 1 and 3 relay instances on one PostgreSQL, 10,000 stream clients in
 * processes of their own; the time from each change on the platform (and from the relay's
 * store) to every client holding it, memory per open stream, bytes per client and the
 * platform's requests. Prints figures; asserts nothing.
 */
const CLIENTS = Number(process.env['BENCH_CLIENTS'] ?? 10_000);
const INSTANCES = (process.env['BENCH_INSTANCES'] ?? '1,3').split(',').map(Number);
const CHANGES = Number(process.env['BENCH_CHANGES'] ?? 12);
/**
 * Spaces the changes and the final wait below; neither the relays nor the clients are passed this
 * value in their environment.
 */
const POLL_MS = 3000;
/**
 * 10,000 clients are spread over ten processes, so no single one has to hold all the sockets.
 */
const PER_PROCESS = 1000;

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Listens before sending and takes the next message as the answer, so questions to one child must
 * not overlap.
 */
const ask = <T>(child: ChildProcess, message: object = {}) =>
  new Promise<T>((resolve) => {
    child.once('message', (m) => resolve(m as T));
    child.send(message);
  });
const firstMessage = <T>(child: ChildProcess) =>
  new Promise<T>((resolve) => child.once('message', (m) => resolve(m as T)));
/**
 * Picks an existing value rather than interpolating: for 200 values and q = 0.99 it is index 198.
 * The clamp keeps q = 1 inside the array, and an empty list gives undefined.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** A node process under the highest open-file limit the machine allows it. */
function node(file: string, env: Record<string, string>, gc = false): ChildProcess {
  // Each argument is quoted so that the shell keeps a path with spaces as one word.
  const args = [...(gc ? ['--expose-gc'] : []), '--import', 'tsx', file]
    .map((a) => `'${a}'`)
    .join(' ');
  // The soft limit is raised to the hard one, as every stream costs a descriptor. exec replaces
  // the shell with node, so the IPC channel, kill() and the exit event belong to node itself and
  // not to a shell around it.
  return spawn('sh', ['-c', `ulimit -n "$(ulimit -Hn)"; exec "${process.execPath}" ${args}`], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

async function main(): Promise<void> {
  const t20 = await t20Replies(POLL_MS);
  const bytes = t20Bytes(t20);
  // Spreads a total for the whole match over its hours: 7,372,800 bytes in 4 h are 1800.0 KB an
  // hour.
  const perHour = (n: number) => kb(n / bytes.hours);
  console.log(
    `T20 ${t20.seq}: ${bytes.hours.toFixed(2)} h of play, ${bytes.changes} changes seen at a ${POLL_MS / 1000} s poll; ` +
      `bytes per client per hour: stream with RFC 6902 patches ${perHour(bytes.jsonPatch)} ` +
      `(RFC 7386 merge patches ${perHour(bytes.mergePatch)}, whole replies ${perHour(bytes.whole)}; heartbeats ${perHour(bytes.heartbeats)}), ` +
      `today's 60 s polling ${perHour(bytes.polling)} in reply bodies alone (${Math.round(bytes.polls / bytes.hours)} requests)`,
  );

  // Drops a reply only when it equals the one just before it: A, A, B, A becomes A, B, A. Every
  // step in the result is therefore a real change.
  const distinct = t20.replies.filter((r, i) => i === 0 || r !== t20.replies[i - 1]);
  const from = Math.floor(distinct.length / 2);
  // One reply more than CHANGES, because the first is the starting state. With 400 distinct
  // replies and 12 changes these are indices 200 to 212, so the second half of the match has to be
  // long enough.
  const replies = distinct.slice(from, from + CHANGES + 1);
  const server = await startPostgres();
  const platform = await new ScriptedPlatform().start();
  platform.live = JSON.parse(t20.live) as Record<string, unknown>[];
  const children: ChildProcess[] = [];
  try {
    for (const n of INSTANCES) {
      // Puts the starting score back; otherwise the next instance count would begin with the last
      // change of the one before.
      platform.scores.set(t20.seq, JSON.parse(replies[0]) as Record<string, unknown>);
      const url = await freshDatabase(server.url);
      // The last argument adds --expose-gc, which makes gc() callable inside the relay process.
      const relays = Array.from({ length: n }, () =>
        node(here('./stream-instance.ts'), { DATABASE_URL: url, PLATFORM_URL: platform.url }, true),
      );
      children.push(...relays);
      const relayUrls = (
        await Promise.all(relays.map((r) => firstMessage<{ url: string }>(r)))
      ).map((m) => m.url);
      interface Memory {
        rss: number;
        heapUsed: number;
        streams: number;
      }
      // The baseline for memory per stream, so it has to be read before any client process starts.
      const before = await Promise.all(relays.map((r) => ask<Memory>(r)));

      const opened = Date.now();
      const streamUrls = relayUrls.map((u) => streamUrl(u, platform.url, [t20.seq]));
      // The last process takes the remainder: 10,500 clients make 11 processes, the last with 500
      // clients and offset 10,000. Each process gets the URLs of all relays.
      const clients = Array.from({ length: Math.ceil(CLIENTS / PER_PROCESS) }, (_, i) =>
        node(here('./stream-clients.ts'), {
          STREAM_URLS: streamUrls.join(' '),
          CLIENTS: String(Math.min(PER_PROCESS, CLIENTS - i * PER_PROCESS)),
          OFFSET: String(i * PER_PROCESS),
        }),
      );
      children.push(...clients);
      interface Report {
        ready: number;
        answered: number;
        errors: number;
        bytes: number;
        /**
         * Pairs of a change id and the times at which this process's clients had that change.
         */
        arrivals: [number, number[]][];
      }
      const reports = () => Promise.all(clients.map((c) => ask<Report>(c)));
      let ready = 0;
      // The reports hold totals so far, so the sum is computed afresh on each turn and not added
      // up.
      while (ready < CLIENTS) {
        await sleep(500);
        const r = await reports();
        ready = r.reduce((s, x) => s + x.ready, 0);
        const errors = r.reduce((s, x) => s + x.errors, 0);
        // A single error ends the run, since the full count might then never be reached. The
        // relays are asked for their stream counts first, so the message shows both sides.
        if (errors > 0 || Date.now() - opened > 180_000) {
          const held = await Promise.all(relays.map((x) => ask<Memory>(x)));
          throw new Error(
            `relays hold ${held.map((h) => h.streams).join('/')} streams; ` +
              `${ready} streams open (${r.map((x) => x.ready).join('/')} per client process), ${r.reduce((n, x) => n + x.answered, 0)} answered, ${errors} refused or failed`,
          );
        }
      }
      const openMs = Date.now() - opened;
      const after = await Promise.all(relays.map((r) => ask<Memory>(r)));

      const listener = new pg.Client({ connectionString: url });
      await listener.connect();
      const readAt = new Map<number, number>();
      listener.on('notification', (m) => {
        readAt.set((JSON.parse(m.payload ?? '{}') as { id: number }).id, Date.now());
      });
      // Has to be in place before the first change: PostgreSQL does not keep notifications for
      // sessions that start listening later.
      await listener.query(`LISTEN ${CHANGES_CHANNEL}`);
      // Sent when all streams are open and before the first change, so that opening them stays out
      // of the figures.
      await Promise.all(clients.map((c) => ask(c, { reset: true })));
      const polls = () => platform.polls.get(`matchLiveScore:${t20.seq}`) ?? 0;
      const pollsBefore = polls();
      const start = Date.now();
      const changedAt: number[] = [];
      // Starts at 1 because reply 0 is already showing. The waits run from 3.5 to 5 s, and the
      // time of change k lands in changedAt[k - 1].
      for (let k = 1; k <= CHANGES; k++) {
        // Apart by more than a poll, at moments the poll does not know.
        await sleep(POLL_MS + 500 + Math.random() * 1500);
        platform.scores.set(t20.seq, JSON.parse(replies[k]) as Record<string, unknown>);
        changedAt.push(Date.now());
      }
      // Six seconds leave room for the poll that finds the last change and for its delivery before
      // the reports are read.
      await sleep(POLL_MS + 3000);
      // The window includes the final wait, as the polls counted do: 19 requests in 57 s are 20.0
      // a minute, summed over all relays.
      const minutes = (Date.now() - start) / 60_000;
      const platformPerMinute = (polls() - pollsBefore) / minutes;
      const final = await reports();
      await listener.end();

      // Change ids and changedAt share no key, so they are paired by position: the k-th smallest
      // id is taken for the k-th change. This depends on each change being stored once, with
      // rising ids.
      const ids = [...readAt.keys()].sort((a, b) => a - b);
      const arrivals = new Map<number, number[]>();
      for (const r of final)
        for (const [id, times] of r.arrivals)
          arrivals.set(id, [...(arrivals.get(id) ?? []), ...times]);
      const fromChange: number[] = [];
      const fromRead: number[] = [];
      const lastFromChange: number[] = [];
      const lastFromRead: number[] = [];
      let missing = 0;
      ids.forEach((id, k) => {
        const times = arrivals.get(id) ?? [];
        // 9,998 arrivals among 10,000 clients add 2. A change that was never announced has no id
        // here; it shows only in the "stored" figure.
        missing += CLIENTS - times.length;
        for (const t of times) {
          fromChange.push(t - changedAt[k]);
          fromRead.push(t - readAt.get(id)!);
        }
        // The slowest client decides when a change has reached everyone.
        lastFromChange.push(Math.max(...times) - changedAt[k]);
        lastFromRead.push(Math.max(...times) - readAt.get(id)!);
      });
      const clientBytes = final.reduce((s, r) => s + r.bytes, 0) / CLIENTS;
      // Growth divided by the streams gained: 104,857,600 bytes over 10,000 streams print as 10.2
      // KB. The lower bound of 1 avoids dividing by zero for a relay that got no stream.
      const perStream = after.map(
        (a, i) => (a.rss - before[i].rss) / Math.max(1, a.streams - before[i].streams),
      );
      const perStreamHeap = after.map(
        (a, i) => (a.heapUsed - before[i].heapUsed) / Math.max(1, a.streams - before[i].streams),
      );
      console.log(
        `${n} instance(s), ${CLIENTS} streams (${after.map((a) => a.streams).join('/')} per instance, all open and holding the latest after ${openMs} ms): ` +
          `${ids.length} of ${CHANGES} changes stored, ${missing} deliveries missing; ` +
          `change on the platform -> client: median ${quantile(fromChange, 0.5)} ms, p99 ${quantile(fromChange, 0.99)} ms, ` +
          `last client median ${quantile(lastFromChange, 0.5)} ms (max ${Math.max(...lastFromChange)}); ` +
          `relay's store -> client: median ${quantile(fromRead, 0.5)} ms, p99 ${quantile(fromRead, 0.99)} ms, ` +
          `last client median ${quantile(lastFromRead, 0.5)} ms (max ${Math.max(...lastFromRead)}); ` +
          `memory per open stream ${perStream.map((b) => kb(b)).join('/')} RSS, ${perStreamHeap.map((b) => kb(b)).join('/')} heap; ` +
          `bytes per client ${Math.round(clientBytes)} for ${ids.length} changes (${Math.round(clientBytes / Math.max(1, ids.length))} a change); ` +
          `platform: ${platformPerMinute.toFixed(1)} match requests a minute (today's polling: ${CLIENTS} apps, ${CLIENTS} a minute)`,
      );
      // Clients go first, then the relays are awaited, so the next instance count shares the
      // machine with neither.
      for (const c of clients) c.kill();
      await Promise.all(
        relays.map(
          (r) =>
            new Promise((resolve) => {
              r.once('exit', resolve);
              r.send({ stop: true });
            }),
        ),
      );
    }
  } finally {
    for (const c of children) if (c.exitCode === null) c.kill();
    await platform.close();
    server.stop();
  }
}

// A failure ends with status 1, so a calling script can tell it from a finished run.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
