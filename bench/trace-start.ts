import { join, resolve } from 'node:path';

import { startStaticServer } from '../scripts/static-server';
import { BENCH, NETWORKS } from './bench-config';
import { benchConfigScript, startBenchPlatform } from './bench-platforms';
import './page-probe-api';
import { TRACE_KIND, TraceEvent, startTrace } from './page-trace';
import { launchBrowser, openPhone, startupDownloadsDone } from './phone-browser';
import { pickMatches } from './platform-picks';

/**
 * Where a cold start's main-thread time goes, by kind of work (script compile and run, style,
 * layout, paint, parse, garbage collection), until the first screen is on screen, for each
 * build named and the control; a few starts each, the median of each kind printed.
 *
 *   TRACE_BUILDS=app=bench/www/app/browser npm run bench:trace
 *
 * Service workers blocked, cache off, 4x CPU, loopback (TRACE_NETWORK=slow: the browser's
 * emulated slow 4G). TRACE_RUNS (default 3). TRACE_VISIT=repeat traces a repeat visit instead.
 * TRACE_FRAMES=1 prints each task of the last 400 ms before the first screen, with its kinds.
 */
const ROOT = resolve(import.meta.dirname, '..');
const CONTROL = join(ROOT, 'bench', 'www', 'perf-control');
const RUNS = Number(process.env['TRACE_RUNS'] ?? 3);
/** TRACE_VISIT=repeat: the trace is of a repeat visit, the worker in charge and its caches warm. */
const REPEAT = process.env['TRACE_VISIT'] === 'repeat';
const PORT = 4390 + 100 * BENCH.slot;

async function main(): Promise<void> {
  const builds = (process.env['TRACE_BUILDS'] ?? '')
    .split(',')
    .filter(Boolean)
    .map((pair) => pair.split('=') as [string, string]);
  const network = process.env['TRACE_NETWORK'] === 'slow' ? NETWORKS[1] : NETWORKS[0];
  const platform = await startBenchPlatform();
  const servers = [];
  const targets: { label: string; url: string; app: boolean }[] = [];
  for (const [i, [label, dir]] of builds.entries()) {
    servers.push(
      await startStaticServer({
        root: resolve(dir),
        port: PORT + i,
        gzip: true,
        overrides: { '/config.js': benchConfigScript() },
      }),
    );
    targets.push({ label, url: `http://127.0.0.1:${PORT + i}/`, app: true });
  }
  servers.push(await startStaticServer({ root: CONTROL, port: PORT + 50, gzip: true }));
  targets.push({ label: 'control', url: `http://127.0.0.1:${PORT + 50}/`, app: false });

  const browser = await launchBrowser();
  const sums = new Map<string, Map<string, number[]>>();
  try {
    const { home } = await pickMatches();
    for (let run = 0; run < RUNS; run++) {
      for (const target of targets) {
        let phone = await openPhone(browser, {
          network,
          cpu: BENCH.cpuSlowdown,
          home: target.app ? home : undefined,
          asOnPhone: REPEAT,
        });
        if (REPEAT) {
          // The first visit, waited out as the full run does; the trace is of the next page.
          await phone.page.goto(target.url);
          if (target.app) {
            await phone.page.waitForFunction(
              () => navigator.serviceWorker.controller !== null,
              undefined,
              { timeout: 60_000 },
            );
            await startupDownloadsDone(phone.page);
          } else await phone.page.waitForTimeout(1500);
          phone = await phone.nextPage();
        }
        const stopTrace = await startTrace(phone.cdp);
        await phone.page.goto(target.url, { waitUntil: 'commit' });
        const mark = target.app ? 'homeShown' : 'controlReadyFrame';
        await phone.page.waitForFunction((m) => window.vlBench.marks[m] !== undefined, mark, {
          timeout: 60_000,
        });
        // A stamp in the trace at a known page time ties the trace's clock to the page's.
        const at = await phone.page.evaluate((m) => {
          console.timeStamp('vl-sync');
          return { ready: window.vlBench.marks[m] ?? NaN, now: performance.now() };
        }, mark);
        const events = await stopTrace();
        await phone.close();
        const byKind = tallyMainThread(events, at.now, at.ready);
        const into = sums.get(target.label) ?? new Map<string, number[]>();
        sums.set(target.label, into);
        for (const [kind, ms] of byKind) into.set(kind, [...(into.get(kind) ?? []), ms]);
        into.set('ready', [...(into.get('ready') ?? []), at.ready]);
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    await platform.close();
  }
  const kinds = [...new Set([...sums.values()].flatMap((m) => [...m.keys()]))].sort();
  console.log(
    `${network.name}, ${RUNS} ${REPEAT ? 'repeat visits' : 'starts'} each, medians in ms until the first screen`,
  );
  console.log(['kind'.padEnd(14), ...targets.map((t) => t.label.padStart(10))].join(''));
  for (const kind of kinds)
    console.log(
      [
        kind.padEnd(14),
        ...targets.map((t) =>
          String(Math.round(median(sums.get(t.label)?.get(kind) ?? []))).padStart(10),
        ),
      ].join(''),
    );
}

/** TRACE_FRAMES=1: how far before `ready` each task is printed with what it did. */
const FRAMES_BEFORE_US = 400_000;

/**
 * Milliseconds by kind of work of `events` (in time order), counting each kind's outermost events
 * only, so that nested ones are not counted twice; `counted` sees each event that is counted.
 */
function outermostByKind(
  events: TraceEvent[],
  counted?: (event: TraceEvent, kind: string) => void,
): Map<string, number> {
  const byKind = new Map<string, number>();
  const openUntil = new Map<string, number>();
  for (const e of events) {
    const kind = TRACE_KIND[e.name];
    if (!kind || (openUntil.get(kind) ?? 0) > e.ts) continue;
    openUntil.set(kind, e.ts + (e.dur ?? 0));
    counted?.(e, kind);
    byKind.set(kind, (byKind.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return byKind;
}

/** One task's length and its script, style, layout and paint, and its longest callbacks. */
function taskByKind(events: TraceEvent[], task: TraceEvent): string {
  const end = task.ts + (task.dur ?? 0);
  const inside = events.filter(
    (x) => x !== task && x.ts >= task.ts && x.ts + (x.dur ?? 0) <= end && (x.dur ?? 0) > 500,
  );
  const byKind = outermostByKind(inside);
  const callbacks = inside
    .filter((x) =>
      ['TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EventDispatch'].includes(x.name),
    )
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 4)
    .map((x) => `${x.name} ${((x.dur ?? 0) / 1000).toFixed(1)}`);
  const kinds = [...byKind].map(([k, ms]) => `${k} ${ms.toFixed(1)}`);
  return `${((task.dur ?? 0) / 1000).toFixed(1)} ms long; ${kinds.join(', ')} | ${callbacks.join(', ')}`;
}

/** Top-level work on the page's main thread until `ready` (ms after `origin`), by kind. */
function tallyMainThread(events: TraceEvent[], now: number, ready: number): Map<string, number> {
  const stamp = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'vl-sync');
  if (!stamp) return new Map();
  // Trace clock in microseconds; the page's time origin on it.
  const origin = stamp.ts - now * 1000;
  const until = origin + ready * 1000;
  const own = events
    .filter(
      (e) =>
        e.pid === stamp.pid &&
        e.tid === stamp.tid &&
        e.ph === 'X' &&
        e.ts >= origin &&
        e.ts < until,
    )
    .sort((a, b) => a.ts - b.ts);
  let busyUntil = 0;
  let busy = 0;
  for (const e of own) {
    if (e.name !== 'RunTask') continue;
    if (process.env['TRACE_FRAMES'] && e.ts > until - FRAMES_BEFORE_US && (e.dur ?? 0) > 2000)
      console.log(`  ${Math.round((e.ts - origin) / 1000)} ms: ${taskByKind(own, e)}`);
    if (process.env['TRACE_TASKS'] && ((e.dur ?? 0) > 15000 || e.ts - busyUntil > 8000))
      console.log(
        `  task at ${Math.round((e.ts - origin) / 1000)} ms: ${Math.round((e.dur ?? 0) / 1000)} ms, idle before ${Math.round(Math.max(0, e.ts - busyUntil) / 1000)} ms`,
      );
    if (e.ts >= busyUntil) busy += e.dur ?? 0;
    busyUntil = Math.max(busyUntil, e.ts + (e.dur ?? 0));
  }
  const out = outermostByKind(own, (e, kind) => {
    if (process.env['TRACE_SHOW'] === kind)
      console.log(
        `  ${kind} at ${Math.round((e.ts - origin) / 1000)} ms: ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${JSON.stringify(e.args ?? {}).slice(0, 160)}`,
      );
  });
  out.set('busy (tasks)', busy / 1000);
  // TRACE_SUM=<event name>: that event's own time before the first screen, however deep.
  const named = process.env['TRACE_SUM'];
  if (named)
    out.set(
      named,
      own.filter((e) => e.name === named).reduce((a, e) => a + (e.dur ?? 0), 0) / 1000,
    );
  if (process.env['TRACE_INSIDE']) {
    const longest = own
      .filter((e) => TRACE_KIND[e.name] === process.env['TRACE_INSIDE'])
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
    if (longest) {
      const end = longest.ts + (longest.dur ?? 0);
      const inner = new Map<string, number>();
      for (const e of events)
        if (
          e.pid === longest.pid &&
          e.tid === longest.tid &&
          e.ph === 'X' &&
          e.ts >= longest.ts &&
          e.ts + (e.dur ?? 0) <= end
        )
          inner.set(e.name, (inner.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      console.log(
        `inside the longest ${process.env['TRACE_INSIDE']} (${((longest.dur ?? 0) / 1000).toFixed(1)} ms):`,
        [...inner]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 25)
          .map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
          .join('; '),
      );
    }
  }
  return out;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
