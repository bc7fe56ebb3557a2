import { chromium, type Page, type Route } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { BROWSER_SETTINGS_KEY } from '../src/app/services/settings/settings-key';
import { startPlatform } from '../platform/src/server';
import { startStaticServer } from '../scripts/static-server';
import { HUGE_LIST_LENGTH, hugeList } from '../e2e/support/huge-list';
import { BENCH } from './bench-config';
import { benchConfigScript, settingsRecord } from './bench-platforms';

/**
 * A list reply of 13,895 valid match summaries (6.4 MB) on Home's live carousel and on Results, at the
 * benchmark's 4x CPU slowdown: from the reply's arrival to the first frame that shows a card, and
 * the longest task from the navigation until the screen is at rest. Prints the figures; builds
 * nothing: it serves the build in HUGE_LIST_WWW (default `www`, `npm run build`).
 *
 * HUGE_LIST_RUNS=n (default 3) runs per screen; the median is printed beside each run.
 */
const ROOT = resolve(import.meta.dirname, '..');
const WWW = resolve(ROOT, process.env['HUGE_LIST_WWW'] ?? 'www');
const RUNS = Number(process.env['HUGE_LIST_RUNS'] ?? 3);
const APP_PORT = 4380 + 100 * BENCH.slot;
const PLATFORM_PORT_BASE = 8890 + 100 * BENCH.slot;
const COUNT = HUGE_LIST_LENGTH;

const HUGE = JSON.stringify(hugeList());

interface Screen {
  name: string;
  path: string;
  endpoint: string;
  card: string;
  /** One step further through the list, as a reader would take it. */
  further: (page: Page) => Promise<unknown>;
}
const SCREENS: Screen[] = [
  {
    name: 'Home, live carousel',
    path: '/home',
    endpoint: 'liveFixtures',
    card: 'app-match-carousel[heading="Live Now!"] app-match-card',
    further: (page) =>
      page
        .locator('app-match-carousel')
        .first()
        .getByRole('button', { name: 'Next match' })
        .click(),
  },
  {
    name: 'Results',
    path: '/results',
    endpoint: 'recentFixtures',
    card: 'app-results app-result-row',
    further: (page) =>
      page
        .locator('app-results ion-content')
        .evaluate((el) =>
          (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        ),
  },
];

interface Run {
  /** From the end of the reply to the first frame that shows a card. */
  firstDraw: number;
  longestTask: number;
  /** The longest task while the reader goes ten steps further through the list. */
  longestFurther: number;
  drawn: number;
  drawnFurther: number;
}

/** Page side: long tasks, and the time of the frame in which the first card appeared. */
function probe(card: string): void {
  interface Probe {
    tasks: number[][];
    observer: PerformanceObserver;
    cardFrame?: number;
  }
  const w = window as unknown as { vlHuge: Probe };
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.vlHuge.tasks.push([e.startTime, e.duration]);
  });
  w.vlHuge = { tasks: [], observer };
  observer.observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    if (!document.querySelector(card)) return;
    seen.disconnect();
    requestAnimationFrame(() => (w.vlHuge.cardFrame = performance.now()));
  });
  seen.observe(document, { childList: true, subtree: true });
}

async function once(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  screen: Screen,
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: BENCH.phone.width, height: BENCH.phone.height },
    deviceScaleFactor: BENCH.phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const record = settingsRecord(0, PLATFORM_PORT_BASE);
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: BROWSER_SETTINGS_KEY,
    value: JSON.stringify(record),
  });
  await page.addInitScript(probe, screen.card);
  await page.route(`**/apiv2/${screen.endpoint}`, (route: Route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: HUGE,
        })
      : route.fallback(),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: BENCH.cpuSlowdown });
  await page.goto(`http://127.0.0.1:${APP_PORT}${screen.path}`);
  await page.waitForFunction(
    () => (window as unknown as { vlHuge: { cardFrame?: number } }).vlHuge.cardFrame !== undefined,
    undefined,
    { timeout: 120_000 },
  );
  // At rest: two seconds with nothing more to draw.
  await page.waitForTimeout(2000);
  const atRest = await page.evaluate(() => performance.now());
  const drawnAtRest = await page.locator(screen.card).count();
  // A page that does not answer a step within 30 s (one drawing the whole list) is left there.
  let answered = true;
  for (let i = 0; i < 10 && answered; i++) {
    answered = await screen.further(page).then(
      () => true,
      () => false,
    );
    await page.waitForTimeout(300);
  }
  if (!answered) console.log(`  ${screen.name}: a step further got no answer within 30 s`);
  const run = await page.evaluate(
    ({ endpoint, card, atRest }) => {
      const h = (
        window as unknown as {
          vlHuge: { tasks: number[][]; observer: PerformanceObserver; cardFrame: number };
        }
      ).vlHuge;
      // Entries of a task that has just ended may still be queued.
      for (const e of h.observer.takeRecords()) h.tasks.push([e.startTime, e.duration]);
      const reply = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith(`/apiv2/${endpoint}`))
        .at(-1) as PerformanceResourceTiming;
      return {
        firstDraw: h.cardFrame - reply.responseEnd,
        longestTask: Math.max(0, ...h.tasks.filter((t) => t[0] < atRest).map((t) => t[1])),
        longestFurther: Math.max(0, ...h.tasks.filter((t) => t[0] >= atRest).map((t) => t[1])),
        drawnFurther: document.querySelectorAll(card).length,
      };
    },
    { endpoint: screen.endpoint, card: screen.card, atRest },
  );
  await context.close();
  return { ...run, drawn: drawnAtRest };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  if (!existsSync(join(WWW, 'index.html')))
    throw new Error(`no build in ${WWW}: run npm run build`);
  const platform = await startPlatform({
    portBase: PLATFORM_PORT_BASE,
    seed: BENCH.platform.seed,
    clock: BENCH.platform.clock,
    speed: 0,
  });
  const app = await startStaticServer({
    root: WWW,
    port: APP_PORT,
    overrides: { '/config.js': benchConfigScript(PLATFORM_PORT_BASE) },
  });
  const browser = await chromium.launch({
    executablePath: BENCH.chromium,
    args: [...BENCH.chromiumArgs],
  });
  try {
    console.log(
      `${COUNT} matches, ${(HUGE.length / 1e6).toFixed(1)} MB, CPU ${BENCH.cpuSlowdown}x slower, build ${WWW}`,
    );
    for (const screen of SCREENS) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once(browser, screen));
      const ms = (x: number) => `${x.toFixed(0)} ms`;
      const mid = (pick: (r: Run) => number) => ms(median(runs.map(pick)));
      console.log(
        `${screen.name}: reply to first card ${mid((r) => r.firstDraw)}, longest task ${mid((r) => r.longestTask)};` +
          ` ten steps further: longest task ${mid((r) => r.longestFurther)}` +
          ` (runs: ${runs.map((r) => `${ms(r.firstDraw)} / ${ms(r.longestTask)} / ${ms(r.longestFurther)}`).join(', ')};` +
          ` ${runs[0].drawn} cards drawn at rest, ${runs[0].drawnFurther} after)`,
      );
    }
  } finally {
    await browser.close();
    app.close();
    await platform.close();
  }
}

void main();
