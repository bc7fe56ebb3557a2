import { Browser, Page } from '@playwright/test';

import { BENCH, NETWORKS } from './bench-config';
import {
  HomeSections,
  heapInUse,
  objectsInHeap,
  openPhone,
  startupDownloadsDone,
} from './phone-browser';

export interface TripFigures {
  heapAfterLoad: number;
  heapAfterOne: number;
  /** After `midway` trips, or absent when the trips are fewer. */
  heapMidway?: { trips: number; heap: number };
  heapAfterAll: number;
  /** Heap snapshot bytes without compiled code, after 1 and after all trips. */
  objectsAfterOne: number;
  objectsAfterAll: number;
  elementsAfterOne: number;
  elementsAfterAll: number;
  trips: number;
  secondsPerTrip: number;
  /** Repeating timers alive, with the screen named in view. */
  timers: { home: number; liveUnderScorecard: number; live: number; results: number };
}

/** The one screen in the outlet, in view, its load finished. */
async function alone(page: Page, selector: string, ready: string): Promise<void> {
  await page.waitForFunction(
    ({ selector, ready }) => {
      const pages = document.querySelectorAll('ion-router-outlet > .ion-page');
      const screen = document.querySelector(selector);
      return (
        pages.length === 1 &&
        screen !== null &&
        screen.querySelector(ready) !== null &&
        document.querySelector('ion-loading') === null
      );
    },
    { selector, ready },
    { timeout: 30_000 },
  );
}

/** `selector` on top of the stack, in view, drawn, with the screens below it hidden. */
async function onTop(page: Page, selector: string, ready: string, depth: number): Promise<void> {
  await page.waitForFunction(
    ({ selector, ready, depth }) => {
      const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')];
      const screen = document.querySelector(selector);
      return (
        pages.length === depth &&
        screen !== null &&
        !screen.classList.contains('ion-page-hidden') &&
        pages.filter((p) => p !== screen).every((p) => p.classList.contains('ion-page-hidden')) &&
        screen.querySelector(ready) !== null &&
        document.querySelector('ion-loading') === null
      );
    },
    { selector, ready, depth },
    { timeout: 30_000 },
  );
}

const homeCard = (page: Page, heading: RegExp) =>
  page
    .locator('app-home app-match-carousel')
    .filter({ hasText: heading })
    .locator('[aria-roledescription="slide"][aria-current="true"] app-match-card .match-card');

export async function homeReady(page: Page, home: HomeSections): Promise<void> {
  await alone(page, 'app-home', 'app-screen-header');
  await page.waitForFunction((home) => window.vlBench.holds('homeSettled', home), home, {
    timeout: 30_000,
  });
}

async function back(page: Page, from: string): Promise<void> {
  await page.locator(`${from} ion-back-button`).tap();
}

/** Home, a scorecard, back, a live score, back: once. */
export async function trip(page: Page, home: HomeSections): Promise<void> {
  await homeCard(page, /recent fixtures/i).tap();
  await onTop(page, 'app-scorecard', 'app-innings-card', 2);
  await back(page, 'app-scorecard');
  await homeReady(page, home);
  await homeCard(page, /live now/i).tap();
  await onTop(page, 'app-livescore', 'app-live-innings-card', 2);
  await back(page, 'app-livescore');
  await homeReady(page, home);
}

/** Waits a little for the count to settle on what it should be, and reports what it is. */
async function intervals(page: Page, expected: number): Promise<number> {
  await page
    .waitForFunction((n) => window.vlBench.liveIntervals() === n, expected, { timeout: 3_000 })
    .catch(() => undefined);
  return page.evaluate(() => window.vlBench.liveIntervals());
}

/**
 * Goes back and forth between Home and the two match screens `trips` times in one tab, at the
 * machine's own speed (memory does not depend on it), and counts what is left behind.
 */
export async function screenTrips(
  browser: Browser,
  appUrl: string,
  home: HomeSections,
  trips: number,
  midway = BENCH.tripsMidway,
): Promise<TripFigures> {
  const phone = await openPhone(browser, {
    network: NETWORKS[0],
    cpu: 1,
    home,
    watchNetwork: false,
  });
  const { page, cdp } = phone;
  try {
    await page.goto(`${appUrl}/`);
    await homeReady(page, home);
    const heapAfterLoad = await heapInUse(cdp);
    // The other screens' code comes down once, a few seconds after start; the trips measure
    // what each trip leaves behind, so they start after it.
    await startupDownloadsDone(page);
    await trip(page, home);
    const heapAfterOne = await heapInUse(cdp);
    const objectsAfterOne = await objectsInHeap(cdp);
    const elementsAfterOne = await page.evaluate(() => window.vlBench.elementCount());
    const started = Date.now();
    let heapMidway: TripFigures['heapMidway'];
    for (let i = 1; i < trips; i++) {
      if (i === midway) heapMidway = { trips: i, heap: await heapInUse(cdp) };
      await trip(page, home);
    }
    const secondsPerTrip = (Date.now() - started) / 1000 / Math.max(1, trips - 1);
    const heapAfterAll = await heapInUse(cdp);
    const objectsAfterAll = await objectsInHeap(cdp);
    const elementsAfterAll = await page.evaluate(() => window.vlBench.elementCount());

    const timers = { home: await intervals(page, 1), liveUnderScorecard: 0, live: 0, results: 0 };
    await homeCard(page, /live now/i).tap();
    await onTop(page, 'app-livescore', 'app-live-innings-card', 2);
    await page.locator('app-livescore').getByRole('button', { name: 'Full scorecard' }).tap();
    await onTop(page, 'app-scorecard', 'app-innings-card', 3);
    timers.liveUnderScorecard = await intervals(page, 0);
    await back(page, 'app-scorecard');
    await onTop(page, 'app-livescore', 'app-live-innings-card', 2);
    timers.live = await intervals(page, 1);
    await back(page, 'app-livescore');
    await homeReady(page, home);
    await page.locator('app-home app-vlmenu button.toggle').tap();
    await page.locator('app-home app-vlmenu nav button.entry').filter({ hasText: 'Results' }).tap();
    await alone(page, 'app-results', 'app-result-row');
    timers.results = await intervals(page, 0);

    return {
      heapAfterLoad,
      heapAfterOne,
      heapMidway,
      heapAfterAll,
      objectsAfterOne,
      objectsAfterAll,
      elementsAfterOne,
      elementsAfterAll,
      trips,
      secondsPerTrip,
      timers,
    };
  } finally {
    await phone.close();
  }
}
