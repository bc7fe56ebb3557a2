import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startPlatform } from '../platform/src/server';
import { startStaticServer } from '../scripts/static-server';
import { BENCH, NETWORKS } from './bench-config';
import { benchConfigScript, settingsRecord } from './bench-platforms';
import { buildApp } from './build-output';
import { Profile, functionName, profileSamples, ranked, tally } from './cpu-profile';
import './page-probe-api';
import { TRACE_KIND, startTrace } from './page-trace';
import { Phone, launchBrowser, openPhone } from './phone-browser';
import { Picks, ScorecardPick, pickMatches } from './platform-picks';
import { ScorecardTap, tapToScorecard } from './scorecard-tap';

/**
 * The 4-innings scorecard alone: from its reply's arrival to its last innings card, on the
 * benchmark's phone, several times over. Ports of its own, so that it runs beside `npm run bench`
 * and the browser tests.
 *
 * SCORECARD_RUNS=n (default 9); SCORECARD_NO_BUILD=1 measures the build already there;
 * SCORECARD_PROFILE=1 builds with readable names and writes one CPU profile of the draw;
 * SCORECARD_AGAINST=<dir of another build's browser files> taps it in turn with this one, so that
 * a busy machine slows both alike; SCORECARD_NETWORK=slow taps over the emulated slow 4G network
 * instead of plain loopback; SCORECARD_TRACE=1 first traces one tap and prints the main thread's
 * tasks from the reply's arrival to the drawn cards, with what each spent by kind.
 */
const ROOT = resolve(import.meta.dirname, '..');
const BUILD = join(ROOT, 'bench', `www-scorecard${BENCH.slot === 0 ? '' : `-slot${BENCH.slot}`}`);
const RESULTS = join(ROOT, 'bench', 'results');
const PLATFORM_PORT_BASE = 8880 + 100 * BENCH.slot;
const APP_PORT = 4370 + 100 * BENCH.slot;
const AGAINST_PORT = 4371 + 100 * BENCH.slot;
const AGAINST = process.env['SCORECARD_AGAINST'];
const RUNS = Number(process.env['SCORECARD_RUNS'] ?? 9);
const PROFILE = process.env['SCORECARD_PROFILE'] === '1';
const TRACE = process.env['SCORECARD_TRACE'] === '1';
/** Every tap traced, with the thread's CPU time of the draw in the summary. */
const QUIET_TRACE = process.env['SCORECARD_TRACE'] === 'all';
const NETWORK = process.env['SCORECARD_NETWORK'] === 'slow' ? NETWORKS[1] : NETWORKS[0];

async function build(): Promise<void> {
  if (process.env['SCORECARD_NO_BUILD'] === '1') return;
  const seconds = await buildApp(BUILD, { readable: PROFILE });
  console.log(`built (${PROFILE ? 'readable names' : 'production'}) in ${seconds.toFixed(0)} s`);
}

/** A cold start on the screen that lists the picked match, ready for the tap. */
async function openOnList(phone: Phone, url: string, pick: ScorecardPick): Promise<void> {
  if (pick.from === 'home') {
    await phone.page.goto(`${url}/`, { waitUntil: 'commit' });
    await phone.page.waitForFunction(
      () => window.vlBench.marks['homeSettledFrame'] !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    return;
  }
  await phone.page.goto(`${url}/results`);
  await phone.page
    .locator('app-results app-result-row')
    .nth(pick.index)
    .waitFor({ timeout: 60_000 });
  await phone.page.waitForFunction(() => document.querySelector('ion-loading') === null);
}

async function oneTap(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  port: number,
  picks: Picks,
  pick: ScorecardPick,
  profile?: (phone: Phone, tap: () => Promise<ScorecardTap>) => Promise<ScorecardTap>,
): Promise<ScorecardTap> {
  const settings =
    pick.from === 'results' ? settingsRecord(pick.engine, PLATFORM_PORT_BASE) : undefined;
  const phone = await openPhone(browser, {
    network: NETWORK,
    cpu: BENCH.cpuSlowdown,
    home: pick.from === 'home' ? picks.home : undefined,
    settings,
  });
  try {
    await openOnList(phone, `http://127.0.0.1:${port}`, pick);
    const tap = () => tapToScorecard(phone.page, pick);
    return profile ? await profile(phone, tap) : await tap();
  } finally {
    await phone.close();
  }
}

interface Split {
  /** How long the reply waited for the frame the main thread was in when it came. */
  busyAtReply: number;
  /** Script in the frame whose work put the last card in the page. */
  drawScript: number;
  /** Rows of the cards' tables in the page when the last card came, as a check on the mark. */
  rowsAtDrawn: number;
}
const splits = new Map<string, Split[]>();

/**
 * A tap with the long animation frames of its page: where the time from the reply to the drawn
 * cards went, with the browser's own low-cost accounting rather than a profiler's.
 */
function split(name: string) {
  return async (phone: Phone, tap: () => Promise<ScorecardTap>): Promise<ScorecardTap> => {
    await phone.page.evaluate((innings) => {
      const w = window as unknown as { vlRowsAtDrawn?: number };
      new MutationObserver((_, observer) => {
        const cards = document.querySelectorAll('app-scorecard app-innings-card');
        if (cards.length < innings) return;
        w.vlRowsAtDrawn = document.querySelectorAll(
          'app-scorecard app-innings-card tbody tr',
        ).length;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    }, pick.innings);
    const result = await tap();
    const frames = await phone.page.evaluate(
      () =>
        new Promise<
          { start: number; end: number; render: number; script: number; scripts: string[] }[]
        >((done) => {
          new PerformanceObserver((list) =>
            done(
              list.getEntries().map((e) => {
                const frame = e as PerformanceEntry & {
                  renderStart: number;
                  scripts: {
                    duration: number;
                    startTime: number;
                    invoker: string;
                    forcedStyleAndLayoutDuration: number;
                  }[];
                };
                return {
                  start: e.startTime,
                  end: e.startTime + e.duration,
                  render: frame.renderStart,
                  script: frame.scripts.reduce((sum, x) => sum + x.duration, 0),
                  scripts: frame.scripts.map(
                    (x) =>
                      `${x.startTime.toFixed(0)} ${x.invoker} ${x.duration.toFixed(0)} (forced ${x.forcedStyleAndLayoutDuration.toFixed(0)})`,
                  ),
                };
              }),
            ),
          ).observe({ type: 'long-animation-frame', buffered: true });
        }),
    );
    const at = await phone.page.evaluate(() => ({
      drawn: window.vlBench.marks['scorecard'] ?? NaN,
      reply: window.vlBench.resource('/matchScorecard').at(-1)?.end ?? NaN,
      rows: (window as unknown as { vlRowsAtDrawn?: number }).vlRowsAtDrawn ?? NaN,
    }));
    const around = (t: number) => frames.find((f) => f.start <= t && t <= f.end);
    const atReply = around(at.reply);
    const s: Split = {
      busyAtReply: atReply ? atReply.end - at.reply : 0,
      drawScript: around(at.drawn)?.script ?? NaN,
      rowsAtDrawn: at.rows,
    };
    splits.set(name, [...(splits.get(name) ?? []), s]);
    if (process.env['SCORECARD_FRAMES'] === '1')
      for (const f of frames.filter((f) => f.end >= at.reply - 100 && f.start <= at.drawn + 5))
        console.log(
          `    frame ${f.start.toFixed(0)}-${f.end.toFixed(0)} (render at ${f.render.toFixed(0)}), reply at ${at.reply.toFixed(0)}, drawn at ${at.drawn.toFixed(0)}:\n      ${f.scripts.join('\n      ')}`,
        );
    console.log(
      `    waited ${s.busyAtReply.toFixed(0)} ms for the frame in progress; draw script ${s.drawScript.toFixed(0)} ms; ${s.rowsAtDrawn} table rows at the mark`,
    );
    return result;
  };
}
let pick: ScorecardPick;

/** Names the moment of a call in the page, so that profile samples can be placed on the page's clock. */
const ALIGN_FN = 'vlProfileClockMark';

/** One tap under the CPU profiler: prints where the time from the reply to the drawn cards went, and writes the profile. */
async function profiled(phone: Phone, tap: () => Promise<ScorecardTap>): Promise<ScorecardTap> {
  await phone.cdp.send('Profiler.enable');
  await phone.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await phone.cdp.send('Profiler.start');
  const result = await tap();
  const marks = await phone.page.evaluate((name) => {
    // A busy few milliseconds under a known name; its first sample gives the clock offset.
    const mark = new Function(
      `return function ${name}() { const t = performance.now(); while (performance.now() - t < 5); return t; }`,
    )() as () => number;
    return {
      align: mark(),
      drawn: window.vlBench.marks['scorecard'] ?? NaN,
      reply: window.vlBench.resource('/matchScorecard').at(-1)?.end ?? NaN,
    };
  }, ALIGN_FN);
  const { profile } = (await phone.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  mkdirSync(RESULTS, { recursive: true });
  const out = join(RESULTS, 'scorecard.cpuprofile');
  writeFileSync(out, JSON.stringify(profile));
  summarise(profile, marks);
  console.log(`profile written to ${out}\n`);
  return result;
}

function summarise(profile: Profile, marks: { align: number; drawn: number; reply: number }): void {
  const samples = profileSamples(profile);
  const alignAt = samples.find((x) => x.node.callFrame.functionName === ALIGN_FN)?.at;
  if (alignAt === undefined) {
    console.log('no clock mark in the profile: no summary');
    return;
  }
  const toProfile = (pageMs: number) => alignAt + (pageMs - marks.align) * 1000;
  const from = toProfile(marks.reply);
  const to = toProfile(marks.drawn);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  // By the task's first frames below the root: the pieces of work that took turns.
  const tasks = new Map<string, number>();
  for (const { node, at, ms, stack } of samples) {
    if (at < from || at > to) continue;
    tally(self, functionName(node), ms);
    const fromRoot = [...stack].reverse();
    tally(tasks, fromRoot.slice(1, 4).map(functionName).join(' > ') || functionName(node), ms);
    for (const name of new Set(stack.map(functionName))) tally(total, name, ms);
  }
  console.log(`\nreply to drawn: ${(marks.drawn - marks.reply).toFixed(0)} ms (profiled)`);
  console.log(`\ntime by task:\n${ranked(tasks, 15)}`);
  console.log(`\nself time by function (ms, slowed CPU):\n${ranked(self, 35)}`);
  console.log(`\ntotal time by function:\n${ranked(total, 45)}`);
}

/** The shortest event the detail lists, in microseconds. */
const DETAIL_FROM = Number(process.env['SCORECARD_TRACE_DETAIL_US'] ?? 2000);
const FROM_BEFORE = Number(process.env['SCORECARD_TRACE_BEFORE'] ?? 1);

/** One tap under the tracer: each main-thread task from the reply to the drawn cards, by kind. */
const threadTimes = new Map<string, { drawTask: number; fromReply: number }[]>();

function traced(name = 'this build') {
  return (phone: Phone, tap: () => Promise<ScorecardTap>) => tracedTap(name, phone, tap);
}

async function tracedTap(
  name: string,
  phone: Phone,
  tap: () => Promise<ScorecardTap>,
): Promise<ScorecardTap> {
  const stopTrace = await startTrace(phone.cdp);
  const result = await tap();
  const at = await phone.page.evaluate(() => {
    console.timeStamp('vl-sync');
    return {
      now: performance.now(),
      drawn: window.vlBench.marks['scorecard'] ?? NaN,
      frame: window.vlBench.marks['scorecardFrame'] ?? NaN,
      reply: window.vlBench.resource('/matchScorecard').at(-1)?.end ?? NaN,
      elements: document.querySelectorAll('app-scorecard ion-content *').length,
      html: document.querySelector('app-innings-card')?.outerHTML ?? '',
      cards: [...document.querySelectorAll('app-innings-card')].map(
        (card) => card.getElementsByTagName('*').length,
      ),
    };
  });
  const events = await stopTrace();
  const stamp = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'vl-sync');
  if (!stamp) {
    console.log('no clock stamp in the trace: no summary');
    return result;
  }
  const origin = stamp.ts - at.now * 1000;
  const page = (ts: number) => (ts - origin) / 1000;
  const main = events.filter(
    (e) =>
      e.pid === stamp.pid &&
      e.tid === stamp.tid &&
      (e.ph === 'X' || e.name === 'ResourceSendRequest'),
  );
  const tasks = main
    .filter((e) => e.name === 'RunTask' && page(e.ts + (e.dur ?? 0)) > at.reply - FROM_BEFORE)
    .filter((e) => page(e.ts) < at.frame + 30 && (e.dur ?? 0) >= Math.min(1000, DETAIL_FROM))
    .sort((a, b) => a.ts - b.ts);
  // The main thread's own CPU time, which a busy machine disturbs far less than the wall clock.
  const drawTask = tasks.find(
    (t) => page(t.ts) <= at.drawn && at.drawn <= page(t.ts + (t.dur ?? 0)),
  );
  const cpu = {
    drawTask: (drawTask?.tdur ?? NaN) / 1000,
    fromReply:
      tasks
        .filter((t) => page(t.ts + (t.dur ?? 0)) >= at.reply && page(t.ts) <= at.drawn)
        .reduce((sum, t) => sum + (t.tdur ?? 0), 0) / 1000,
  };
  threadTimes.set(name, [...(threadTimes.get(name) ?? []), cpu]);
  console.log(
    `    thread CPU: the drawing task ${cpu.drawTask.toFixed(1)} ms, the tasks from the reply to the mark ${cpu.fromReply.toFixed(1)} ms`,
  );
  if (!QUIET_TRACE)
    console.log(
      `\nreply at ${at.reply.toFixed(0)} ms, drawn at ${at.drawn.toFixed(0)} (+${(at.drawn - at.reply).toFixed(0)}), next frame at ${at.frame.toFixed(0)}`,
    );
  console.log(
    `elements in the screen's content: ${at.elements}; in each innings card: ${at.cards.join(', ')}`,
  );
  if (process.env['SCORECARD_TRACE_HTML'])
    writeFileSync(process.env['SCORECARD_TRACE_HTML'], at.html);
  if (QUIET_TRACE) return result;
  console.log('tasks of 1 ms or more:');
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const kinds = new Map<string, number>();
    const openUntil = new Map<string, number>();
    for (const e of main) {
      const kind = TRACE_KIND[e.name];
      if (!kind || e.ts < task.ts || e.ts >= end) continue;
      if ((openUntil.get(kind) ?? 0) > e.ts) continue;
      openUntil.set(kind, e.ts + (e.dur ?? 0));
      tally(kinds, kind, (e.dur ?? 0) / 1000);
    }
    const parts = [...kinds].map(([k, ms]) => `${k} ${ms.toFixed(1)}`).join(', ');
    if (process.env['SCORECARD_TRACE_DETAIL'] === '1') {
      const inner = main
        .filter(
          (e) =>
            e !== task &&
            e.ts >= task.ts &&
            e.ts < end &&
            (e.name === 'ResourceSendRequest' ||
              ((e.dur ?? 0) >= DETAIL_FROM && (TRACE_KIND[e.name] || e.name.startsWith('XHR')))),
        )
        .map(
          (e) =>
            `      ${page(e.ts).toFixed(0)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ${JSON.stringify(e.args ?? {}).slice(0, 120)}`,
        );
      console.log(inner.join('\n'));
    }
    console.log(
      `  task at ${page(task.ts).toFixed(0).padStart(6)} ms: ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${parts}`,
    );
  }
  return result;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/** Over the samples that have the figure: a drawing frame under 50 ms is no long animation frame. */
const figure = (name: string, all: number[]): string => {
  const xs = all.filter((x) => !Number.isNaN(x));
  const missing = all.length - xs.length;
  return `${figureOf(name, xs)}${missing ? `   (${missing} without: a frame under 50 ms)` : ''}`;
};
const figureOf = (name: string, xs: number[]): string =>
  `${name.padEnd(14)} median ${median(xs).toFixed(0).padStart(4)} ms   min ${Math.min(...xs)
    .toFixed(0)
    .padStart(4)}   max ${Math.max(...xs)
    .toFixed(0)
    .padStart(4)}`;

async function main(): Promise<void> {
  await build();
  const { seed, clock, speed } = BENCH.platform;
  const platform = await startPlatform({
    portBase: PLATFORM_PORT_BASE,
    seed,
    clock: Date.parse(clock),
    speed,
  });
  const app = await startStaticServer({
    root: join(BUILD, 'browser'),
    port: APP_PORT,
    gzip: true,
    overrides: { '/config.js': benchConfigScript(PLATFORM_PORT_BASE) },
  });
  const against = AGAINST
    ? await startStaticServer({
        root: AGAINST,
        port: AGAINST_PORT,
        gzip: true,
        overrides: { '/config.js': benchConfigScript(PLATFORM_PORT_BASE) },
      })
    : undefined;
  const browser = await launchBrowser();
  try {
    const picks = await pickMatches(PLATFORM_PORT_BASE);
    if (!picks.scorecard)
      throw new Error('the platform holds no finished match with two innings a side');
    pick = picks.scorecard;
    console.log(
      `match ${pick.seq} (${pick.title}), engine ${pick.engine}, tapped on ${pick.from} at position ${pick.index + 1}`,
    );
    if (PROFILE) await oneTap(browser, APP_PORT, picks, pick, profiled);
    if (TRACE) await oneTap(browser, APP_PORT, picks, pick, traced());
    const builds = [{ name: 'this build', port: APP_PORT, taps: [] as ScorecardTap[] }];
    if (AGAINST) builds.push({ name: 'against', port: AGAINST_PORT, taps: [] });
    for (let i = 0; i < RUNS; i++) {
      for (const b of builds) {
        const tap = await oneTap(
          browser,
          b.port,
          picks,
          pick,
          QUIET_TRACE ? traced(b.name) : split(b.name),
        );
        console.log(
          `run ${i + 1}/${RUNS}, ${b.name}: reply to drawn ${tap.replyToDrawn.toFixed(0)} ms, tap to drawn ${tap.tapToDrawn.toFixed(0)} ms`,
        );
        b.taps.push(tap);
      }
    }
    for (const b of builds) {
      console.log(
        `\n${b.name}: ${RUNS} taps, ${NETWORK.name}, ${BENCH.cpuSlowdown}x CPU slowdown, ${BENCH.phone.width}x${BENCH.phone.height}:`,
      );
      const cpu = threadTimes.get(b.name) ?? [];
      const mine = splits.get(b.name) ?? [];
      // Thread times and splits exist only for the taps that were traced or split.
      const rows: [string, number[]][] = [
        ['reply to drawn', b.taps.map((t) => t.replyToDrawn)],
        ['tap to drawn', b.taps.map((t) => t.tapToDrawn)],
        ['draw task CPU', cpu.map((x) => x.drawTask)],
        ['reply-drawn CPU', cpu.map((x) => x.fromReply)],
        ['busy at reply', mine.map((x) => x.busyAtReply)],
        ['draw script', mine.map((x) => x.drawScript)],
      ];
      for (const [label, values] of rows) if (values.length > 0) console.log(figure(label, values));
    }
    if (builds.length === 2) {
      // Taps of one run are neighbours in time, so their difference holds less of the machine's
      // noise than the difference of the two medians.
      const [mine, theirs] = builds;
      const pairs = mine.taps.map((t, i) => t.replyToDrawn - theirs.taps[i].replyToDrawn);
      const draws = (splits.get(mine.name) ?? []).map(
        (x, i) => x.drawScript - (splits.get(theirs.name)?.[i]?.drawScript ?? NaN),
      );
      console.log(`\nthis build less the other, tap by tap (${RUNS} pairs):`);
      console.log(figure('reply to drawn', pairs));
      if (draws.length > 0) console.log(figure('draw script', draws));
      console.log(`this build quicker to draw in ${pairs.filter((d) => d < 0).length} of ${RUNS}`);
    }
  } finally {
    await browser.close();
    app.close();
    against?.close();
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
