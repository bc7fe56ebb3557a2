import { Browser, Page } from '@playwright/test';

import { NetworkProfile, BENCH } from './bench-config';
import { DownloadSummary } from './network-log';
import { HomeSections, Phone, heapInUse, openPhone, startupDownloadsDone } from './phone-browser';

export interface ColdLoad {
  /** First contentful paint, ms from navigation start. */
  fcp: number;
  /** The first screen drawn in full: Home's sections on screen, or the control's rows. */
  ready: number;
  /** Home only: the start of the frame after its sections went into the page (the older measure). */
  filledFrame?: number;
  /** Home only: sections filled and the loading indicator gone. */
  settled?: number;
  download: DownloadSummary;
  heap: number;
  /** Main-thread tasks over 50 ms before the first screen was drawn: their sum and the longest. */
  blocked: number;
  longestTask: number;
  /** Home only, ms from navigation start: last script in, first platform call out, last reply in. */
  scriptsIn?: number;
  firstCall?: number;
  repliesIn?: number;
  /** With the worker allowed, ms from navigation start: the app asked for it; it took charge of the page. */
  workerRegistered?: number;
  workerInCharge?: number;
  /** Files of the app the worker did not hold once the first visit was over. */
  workerMissing?: number;
}

interface Marks {
  fcp?: number;
  ready?: number;
  filledFrame?: number;
  settled?: number;
  origin: number;
  tasks: { start: number; duration: number }[];
}

/**
 * One cold start in a fresh phone, service workers blocked and the cache off: opens `url` and
 * waits for the first screen. The phone is left open for whoever measures the next step;
 * `keep` receives it, else it is closed.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  network: NetworkProfile,
  home: HomeSections | undefined,
  keep?: (phone: Phone) => Promise<void>,
  relayed = false,
): Promise<ColdLoad> {
  const phone = await openPhone(browser, { network, cpu: BENCH.cpuSlowdown, home, relayed });
  try {
    const load = await measureStart(phone, url, home);
    if (keep) await keep(phone);
    return load;
  } finally {
    await phone.close();
  }
}

export interface TwoVisits {
  first: ColdLoad;
  repeat: ColdLoad;
}

/**
 * A follower's first visit and the next, as on a phone: the service worker allowed, the HTTP
 * cache on. The first visit is waited out (for the app: its worker in charge with the files it
 * keeps, and the one-time download of the other screens' code done), then a new page opens.
 */
export async function twoVisits(
  browser: Browser,
  url: string,
  network: NetworkProfile,
  home: HomeSections | undefined,
  relayed: boolean,
  /** Called with each visit's phone once it is measured, before the next step. */
  look?: (phone: Phone, visit: 'first' | 'repeat') => Promise<void>,
): Promise<TwoVisits> {
  let phone = await openPhone(browser, {
    network,
    cpu: BENCH.cpuSlowdown,
    home,
    relayed,
    asOnPhone: true,
  });
  try {
    const first = await measureStart(phone, url, home);
    await look?.(phone, 'first');
    if (home) {
      await startupDownloadsDone(phone.page);
      first.workerMissing = await workerHoldsApp(phone.page);
      const worker = await phone.page.evaluate(() => ({
        registered: window.vlBench.marks['workerRegistered'],
        inCharge: window.vlBench.marks['workerInCharge'],
      }));
      first.workerRegistered = worker.registered;
      first.workerInCharge = worker.inCharge;
    } else {
      await phone.page.waitForLoadState('load');
      await phone.page.waitForTimeout(1000);
    }
    phone = await phone.nextPage();
    const repeat = await measureStart(phone, url, home);
    await look?.(phone, 'repeat');
    return { first, repeat };
  } finally {
    await phone.close();
  }
}

/**
 * Until the service worker controls the page and holds every file of the app, or half a minute
 * more; resolves with the number of files it does not hold.
 */
async function workerHoldsApp(page: Page): Promise<number> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
    polling: 250,
  });
  const missing = () =>
    page.evaluate(async () => {
      const manifest = (await (await fetch('/ngsw.json?ngsw-cache-bust=bench')).json()) as {
        assetGroups: { urls: string[] }[];
      };
      const held = new Set<string>();
      for (const name of await caches.keys()) {
        if (!name.includes(':assets:')) continue;
        for (const r of await (await caches.open(name)).keys()) held.add(new URL(r.url).pathname);
      }
      return manifest.assetGroups.flatMap((g) => g.urls).filter((u) => !held.has(u));
    });
  // Polled from here: waitForFunction would take the promise itself for true.
  let left = await missing();
  for (let waited = 0; left.length > 0 && waited < 30_000; waited += 500) {
    await page.waitForTimeout(500);
    left = await missing();
  }
  return left.length;
}

/** Opens `url` in the phone's page and waits for the first screen. */
export async function measureStart(
  phone: Phone,
  url: string,
  home: HomeSections | undefined,
): Promise<ColdLoad> {
  await phone.page.goto(url, { waitUntil: 'commit' });
  const readyMark = home ? 'homeFilled' : 'controlReady';
  const lastMark = home ? 'homeSettledFrame' : 'controlReadyFrame';
  await phone.page.waitForFunction((name) => window.vlBench.marks[name] !== undefined, lastMark, {
    timeout: 60_000,
  });
  await phone.page.waitForFunction(() => window.vlBench.firstContentfulPaint() !== undefined);
  // Element Timing reports a frame once it is on screen, after the frame itself.
  if (home)
    await phone.page
      .waitForFunction(() => window.vlBench.marks['homeShown'] !== undefined, undefined, {
        timeout: 5_000,
      })
      .catch(() => undefined);
  const marks = await phone.page.evaluate<Marks, string>((name) => {
    const ready = window.vlBench.marks['homeShown'] ?? window.vlBench.marks[name + 'Frame'];
    return {
      fcp: window.vlBench.firstContentfulPaint(),
      ready,
      filledFrame: window.vlBench.marks['homeFilledFrame'],
      settled: window.vlBench.marks['homeSettledFrame'],
      origin: performance.timeOrigin,
      tasks: window.vlBench.longTasks(ready ?? Infinity),
    };
  }, readyMark);
  const ready = marks.ready ?? NaN;
  const download = phone.network.summary(new URL(url).origin, marks.origin + ready);
  const heap = await heapInUse(phone.cdp);
  const since = (epoch?: number) => (epoch === undefined ? undefined : epoch - marks.origin);
  return {
    fcp: marks.fcp ?? NaN,
    ready,
    filledFrame: marks.filledFrame,
    settled: marks.settled,
    download,
    heap,
    blocked: marks.tasks.reduce((a, t) => a + t.duration, 0),
    longestTask: Math.max(0, ...marks.tasks.map((t) => t.duration)),
    scriptsIn: since(download.lastScriptAt),
    firstCall: since(download.firstCallAt),
    repliesIn: since(download.lastReplyAt),
  };
}
