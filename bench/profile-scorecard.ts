import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startPlatform } from '../platform/src/server';
import { startStaticServer } from '../scripts/static-server';
import { BENCH, NETWORKS } from './bench-config';
import { benchConfigScript, settingsRecord } from './bench-platforms';
import { ngBuild } from './build-output';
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
 * SCORECARD_PROFILE=1 builds with readable names and writes one CPU profile of the draw.
 */
const ROOT = resolve(import.meta.dirname, '..');
const BUILD = join(ROOT, 'bench', 'www-scorecard');
const RESULTS = join(ROOT, 'bench', 'results');
const PLATFORM_PORT_BASE = 8880;
const APP_PORT = 4370;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const RUNS = Number(process.env['SCORECARD_RUNS'] ?? 9);
const PROFILE = process.env['SCORECARD_PROFILE'] === '1';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

async function build(): Promise<void> {
  if (process.env['SCORECARD_NO_BUILD'] === '1') return;
  if (PROFILE) process.env['NG_BUILD_MANGLE'] = '0';
  const configuration = PROFILE ? 'production,profile' : 'production';
  const seconds = await ngBuild(ROOT, [`--configuration=${configuration}`, `--output-path=${BUILD}`]);
  execFileSync('npx', ['tsx', 'scripts/preload-first-screen.ts', join(BUILD, 'browser')], { cwd: ROOT, stdio: 'inherit' });
  console.log(`built (${configuration}) in ${seconds.toFixed(0)} s`);
}

/** A cold start on the screen that lists the picked match, ready for the tap. */
async function openOnList(phone: Phone, picks: Picks, pick: ScorecardPick): Promise<void> {
  if (pick.from === 'home') {
    await phone.page.goto(`${APP_URL}/`, { waitUntil: 'commit' });
    await phone.page.waitForFunction(() => window.vlBench.marks['homeSettledFrame'] !== undefined, undefined, { timeout: 60_000 });
    return;
  }
  await phone.page.goto(`${APP_URL}/results`);
  await phone.page.locator('app-results app-result-row').nth(pick.index).waitFor({ timeout: 60_000 });
  await phone.page.waitForFunction(() => document.querySelector('ion-loading') === null);
}

async function oneTap(browser: Awaited<ReturnType<typeof launchBrowser>>, picks: Picks, pick: ScorecardPick, profile?: (phone: Phone, tap: () => Promise<ScorecardTap>) => Promise<ScorecardTap>): Promise<ScorecardTap> {
  const settings = pick.from === 'results' ? settingsRecord(pick.engine, PLATFORM_PORT_BASE) : undefined;
  const phone = await openPhone(browser, { network: NETWORKS[0], cpu: BENCH.cpuSlowdown, home: pick.from === 'home' ? picks.home : undefined, settings });
  try {
    await openOnList(phone, picks, pick);
    const tap = () => tapToScorecard(phone.page, pick);
    return profile ? await profile(phone, tap) : await tap();
  } finally {
    await phone.close();
  }
}

/** One tap under the CPU profiler: prints the heaviest functions and writes the profile. */
async function profiled(phone: Phone, tap: () => Promise<ScorecardTap>): Promise<ScorecardTap> {
  await phone.cdp.send('Profiler.enable');
  await phone.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await phone.cdp.send('Profiler.start');
  const result = await tap();
  const { profile } = (await phone.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  mkdirSync(RESULTS, { recursive: true });
  const out = join(RESULTS, 'scorecard.cpuprofile');
  writeFileSync(out, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const byFn = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}`;
    byFn.set(key, (byFn.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const top = [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
  console.log('\nself time by function, tap to drawn (ms, slowed CPU):');
  for (const [fn, ms] of top) console.log(`${ms.toFixed(1).padStart(7)}  ${fn}`);
  console.log(`profile written to ${out}\n`);
  return result;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const figure = (name: string, xs: number[]): string =>
  `${name.padEnd(14)} median ${median(xs).toFixed(0).padStart(4)} ms   min ${Math.min(...xs).toFixed(0).padStart(4)}   max ${Math.max(...xs).toFixed(0).padStart(4)}`;

async function main(): Promise<void> {
  await build();
  const { seed, clock, speed } = BENCH.platform;
  const platform = await startPlatform({ portBase: PLATFORM_PORT_BASE, seed, clock: Date.parse(clock), speed });
  const app = await startStaticServer({ root: join(BUILD, 'browser'), port: APP_PORT, gzip: true, overrides: { '/config.js': benchConfigScript(PLATFORM_PORT_BASE) } });
  const browser = await launchBrowser();
  try {
    const picks = await pickMatches(PLATFORM_PORT_BASE);
    const pick = picks.scorecard;
    if (!pick) throw new Error('the platform holds no finished match with two innings a side');
    console.log(`match ${pick.seq} (${pick.title}), engine ${pick.engine}, tapped on ${pick.from} at position ${pick.index + 1}`);
    if (PROFILE) await oneTap(browser, picks, pick, profiled);
    const taps: ScorecardTap[] = [];
    for (let i = 0; i < RUNS; i++) {
      const tap = await oneTap(browser, picks, pick);
      console.log(`run ${i + 1}/${RUNS}: reply to drawn ${tap.replyToDrawn.toFixed(0)} ms, tap to drawn ${tap.tapToDrawn.toFixed(0)} ms`);
      taps.push(tap);
    }
    console.log(`\n${RUNS} taps, ${BENCH.cpuSlowdown}x CPU slowdown, ${BENCH.phone.width}x${BENCH.phone.height}:`);
    console.log(figure('reply to drawn', taps.map((t) => t.replyToDrawn)));
    console.log(figure('tap to drawn', taps.map((t) => t.tapToDrawn)));
  } finally {
    await browser.close();
    app.close();
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
