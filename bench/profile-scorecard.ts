import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startPlatform } from '../platform/src/server';
import { startStaticServer } from '../scripts/static-server';
import { BENCH, NETWORKS } from './bench-config';
import { benchConfigScript, settingsRecord } from './bench-platforms';
import { buildApp } from './build-output';
import { Profile, functionName, profileSamples, ranked, tally } from './cpu-profile';
import './page-probe-api';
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
 * instead of plain loopback.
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

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const figure = (name: string, xs: number[]): string =>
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
    const pick = picks.scorecard;
    if (!pick) throw new Error('the platform holds no finished match with two innings a side');
    console.log(
      `match ${pick.seq} (${pick.title}), engine ${pick.engine}, tapped on ${pick.from} at position ${pick.index + 1}`,
    );
    if (PROFILE) await oneTap(browser, APP_PORT, picks, pick, profiled);
    const builds = [{ name: 'this build', port: APP_PORT, taps: [] as ScorecardTap[] }];
    if (AGAINST) builds.push({ name: 'against', port: AGAINST_PORT, taps: [] });
    for (let i = 0; i < RUNS; i++) {
      for (const b of builds) {
        const tap = await oneTap(browser, b.port, picks, pick);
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
      console.log(
        figure(
          'reply to drawn',
          b.taps.map((t) => t.replyToDrawn),
        ),
      );
      console.log(
        figure(
          'tap to drawn',
          b.taps.map((t) => t.tapToDrawn),
        ),
      );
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
