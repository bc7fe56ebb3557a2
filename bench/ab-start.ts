/*
 * Compares finished app builds by starting each in turn with a blank control app and printing
 * medians for each kind of start. `main` takes its settings from the environment, serves the
 * builds and the control on ports of their own beside one shared platform, and measures through
 * `twoVisits` and `coldLoad` round by round. Samples gather in `results` by label and are reported
 * after the last round, once browser, relays and servers are closed. On the slow network a relay
 * stands in front of each server and platform.
 */
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';

import { startStaticServer } from '../scripts/static-server';
import { BENCH, NETWORKS } from './bench-config';
import { benchConfigScript, startBenchPlatform } from './bench-platforms';
import { ngBuild } from './build-output';
import { ColdLoad, coldLoad, twoVisits } from './cold-load';
import { stat } from './figures';
import { Phone, launchBrowser } from './phone-browser';
import { pickMatches } from './platform-picks';
import { SlowLink } from './slow-link';

/**
 * Builds already made, started in turn against the control: for telling whether one change
 * moves the start-up, which a full run's five samples of one build cannot.
 *
 *   AB_BUILDS=before=/tmp/a/browser,after=bench/www/app/browser npm run bench:ab
 *
 * AB_ROUNDS (default 6) rounds, each every build then the control; AB_NETWORK=slow for slow 4G
 * (relays); AB_KINDS=visits,blocked (default both); AB_TIMELINE=1 prints each build's last
 * repeat visit request by request.
 */
const ROOT = resolve(import.meta.dirname, '..');
const CONTROL = join(ROOT, 'bench', 'www', 'perf-control');
const ROUNDS = Number(process.env['AB_ROUNDS'] ?? 6);
const SLOW = process.env['AB_NETWORK'] === 'slow';
const KINDS = (process.env['AB_KINDS'] ?? 'visits,blocked').split(',');
const TIMELINE = process.env['AB_TIMELINE'] === '1';
/** Off the full run's ports, so that the two can share a machine (their figures then suffer). */
const PORT = 4380 + 100 * BENCH.slot;

interface Build {
  label: string;
  dir: string;
  /** Where the phone opens it: its server, or the relay in front of it. */
  url: string;
}

async function main(): Promise<void> {
  const builds: Build[] = (process.env['AB_BUILDS'] ?? '')
    .split(',')
    .filter(Boolean)
    .map((pair, i) => {
      // The label ends at the first `=`, and a relative directory is resolved against the working
      // directory, not `ROOT`. Each build takes two ports: in slot 0 the second build is opened at
      // 4382, and 4383 is kept for its server when a relay holds 4382.
      const [label, dir] = pair.split('=');
      return { label, dir: resolve(dir), url: `http://127.0.0.1:${PORT + 2 * i}` };
    });
  if (builds.length === 0) throw new Error('AB_BUILDS=label=dir,label=dir names the builds');
  // A control build already in place is reused, so a change to `bench/perf-control` shows only
  // once the old output is removed.
  if (!existsSync(join(CONTROL, 'index.html')))
    await ngBuild(join(ROOT, 'bench', 'perf-control'), []);

  const network = SLOW ? NETWORKS[1] : NETWORKS[0];
  const link = SLOW && network.conditions ? new SlowLink(network.conditions) : undefined;
  const platform = await startBenchPlatform();
  const servers: { close(): void }[] = [];
  // The served config.js has to name the relays' ports, or the app's platform calls would go round
  // the slow link. Engine 2 in slot 0 is then called at 8872, which relays to 8852.
  const platformsAt = link ? BENCH.relay.platforms : BENCH.platformPortBase;
  for (const [i, build] of builds.entries()) {
    const port = PORT + 2 * i + (link ? 1 : 0);
    servers.push(
      await startStaticServer({
        root: build.dir,
        port,
        gzip: true,
        overrides: { '/config.js': benchConfigScript(platformsAt) },
      }),
    );
    if (link) await link.relay(PORT + 2 * i, port);
  }
  // The control sits 50 above the first build, so at most 25 builds fit below it: the 25th uses
  // offsets 48 and 49.
  const controlPort = PORT + 50;
  servers.push(
    await startStaticServer({ root: CONTROL, port: controlPort + (link ? 1 : 0), gzip: true }),
  );
  if (link) {
    await link.relay(controlPort, controlPort + 1);
    for (const engine of Object.keys(platform.urls).map(Number))
      await link.relay(BENCH.relay.platforms + engine, BENCH.platformPortBase + engine);
  }
  const control: Build = { label: 'control', dir: CONTROL, url: `http://127.0.0.1:${controlPort}` };

  const browser = await launchBrowser();
  type Kind = 'first' | 'repeat' | 'blocked';
  const results = new Map<string, Record<Kind, ColdLoad[]>>();
  const timelines = new Map<string, string>();
  try {
    const { home } = await pickMatches();
    for (let round = 1; round <= ROUNDS; round++) {
      console.log(`round ${round}/${ROUNDS} (load ${loadavg()[0].toFixed(1)})`);
      // Taking turns within a round spreads a drift in the machine's load over the builds and the
      // control alike.
      for (const build of [...builds, control]) {
        const isApp = build !== control;
        // Samples are pooled by label, so labels must differ from each other and from `control`.
        // The map keeps insertion order, which lists the builds as `AB_BUILDS` names them, the
        // control last.
        const got = results.get(build.label) ?? { first: [], repeat: [], blocked: [] };
        results.set(build.label, got);
        if (KINDS.includes('visits')) {
          // Runs right after a visit is measured, while its page and request log are still there.
          // Each round overwrites the entry before it, so the last one remains.
          const look = async (phone: Phone, visit: 'first' | 'repeat') => {
            if (TIMELINE) timelines.set(`${build.label}, ${visit}`, timeline(phone));
          };
          const v = await twoVisits(
            browser,
            `${build.url}/`,
            network,
            isApp ? home : undefined,
            link !== undefined,
            look,
          );
          got.first.push(v.first);
          got.repeat.push(v.repeat);
        }
        // Without Home's sections (`undefined` for the control), the measurement waits for the
        // control's own marks instead of Home's, which the blank app does not set.
        if (KINDS.includes('blocked'))
          got.blocked.push(
            await coldLoad(
              browser,
              `${build.url}/`,
              network,
              isApp ? home : undefined,
              async (phone) => {
                if (TIMELINE) timelines.set(`${build.label}, blocked`, timeline(phone));
              },
              link !== undefined,
            ),
          );
      }
    }
  } finally {
    await browser.close();
    link?.close();
    for (const s of servers) s.close();
    await platform.close();
  }

  // The divisor is taken from the control's starts of the same kind, so a repeat visit is not held
  // against a first one.
  const controlFcp = (kind: Kind) => stat(results.get('control')![kind].map((l) => l.fcp)).median;
  console.log(
    `\n${network.name}, ${ROUNDS} rounds; ms as median (min-max); x = against the control's first paint`,
  );
  for (const kind of ['first', 'repeat', 'blocked'] as Kind[]) {
    // The control runs the same kinds as the builds, so its empty list means `AB_KINDS` left this
    // kind out.
    if (results.get('control')![kind].length === 0) continue;
    console.log(`\n${kind}:`);
    for (const [label, got] of results) {
      const fcp = stat(got[kind].map((l) => l.fcp));
      const ready = stat(got[kind].map((l) => l.ready));
      const line = (s: ReturnType<typeof stat>) =>
        `${Math.round(s.median)} (${Math.round(s.min)}-${Math.round(s.max)})`;
      // A median ready time of 1300 ms against a control first paint of 1000 ms prints as 1.30x.
      // The control's own ratio compares its ready time with its own first paint.
      const ratio = (ready.median / controlFcp(kind)).toFixed(2);
      // `twoVisits` sets this count only on the app's first visit, so it is printed under `first`
      // alone, one number per round. Zero is kept, as it says the worker held every file.
      const missing = got[kind].map((l) => l.workerMissing).filter((n) => n !== undefined);
      const kept = missing.length ? `, files the worker lacks ${missing.join('/')}` : '';
      // When no start of this kind recorded a platform call, the scripts, call and replies figures
      // are left out together.
      const calls = got[kind].map((l) => l.firstCall).filter((t): t is number => t !== undefined);
      const extra = calls.length
        ? `, scripts in ${Math.round(stat(got[kind].map((l) => l.scriptsIn ?? NaN)).median)}, first call ${Math.round(stat(calls).median)}, replies in ${Math.round(stat(got[kind].map((l) => l.repliesIn ?? NaN)).median)}`
        : '';
      console.log(
        `  ${label.padEnd(10)} first paint ${line(fcp)}, ready ${line(ready)} = ${ratio}x${extra}${kept}`,
      );
    }
  }
  for (const [label, text] of timelines) console.log(`\n${label} (the last start):\n${text}`);
}

/** The phone's requests so far, ms from the first one: sent, finished, from the worker or not. */
function timeline(phone: Phone): string {
  const requests = phone.network.requests();
  // With no requests the fallback is never used for a row, and the result is an empty string.
  const zero = requests[0]?.sentAt ?? 0;
  return requests
    .map((r) => {
      const name = r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 48);
      // A request still open when the start was measured shows a dash in place of its end time.
      const end =
        r.finishedAt === undefined ? '   -' : String(Math.round(r.finishedAt - zero)).padStart(5);
      return `  ${String(Math.round(r.sentAt - zero)).padStart(5)} ${end} ${r.fromWorker ? 'W' : ' '} ${r.method.padEnd(7)} ${name}`;
    })
    .join('\n');
}

// Exiting outright also ends the process when a failure during setup leaves servers listening,
// which could otherwise keep it alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
