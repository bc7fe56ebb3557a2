import { Browser, CDPSession, Page } from '@playwright/test';

import { BENCH, NETWORKS } from './bench-config';
import { LivePlatform } from './live-platform';
import { openPhone, startupDownloadsDone, timeCounters } from './phone-browser';

export interface LiveTick {
  /** Main-thread time of one refresh, from its timer tick until the screen is quiet again. */
  script: number;
  layout: number;
  style: number;
  /** Elements put into and taken out of the page (each with its subtree), and texts changed. */
  added: number;
  removed: number;
  texts: number;
  /** What the platform's reply brought, e.g. "1 min: +2 balls, 140/2 13.1 > 143/2 13.3". */
  play: string;
}

/** A tick changed the screen when its refresh put in, took out or rewrote anything. */
export const changedScreen = (t: LiveTick): boolean => t.added + t.removed + t.texts > 0;

const REFRESH_PERIOD_MS = 60_000;
const SETTLE_MS = 500;

/**
 * Until no loading indicator is left, two frames have passed without one coming back, and the
 * page has had half a second more: the reply's redraw can come after the indicator has gone, and
 * nothing else runs on the page between two ticks.
 */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, {
    timeout: 30_000,
  });
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForFunction(() => document.querySelector('ion-loading') === null);
  await page.waitForTimeout(SETTLE_MS);
}

/** Work done around each measured refresh, e.g. a CPU profile of it. */
export interface TickHooks {
  before(cdp: CDPSession, page: Page): Promise<void>;
  after(cdp: CDPSession, page: Page): Promise<void>;
}

/**
 * Opens the live screen of a running match with the page's clock under control, then lets its
 * refresh timer tick `ticks` times, measuring each refresh; before each, `platform` is moved on
 * to the match's next play. `settings` names the platform, as the app at `appUrl` does.
 */
export async function liveTicks(
  browser: Browser,
  appUrl: string,
  settings: object,
  platform: Pick<LivePlatform, 'nextPlay'>,
  seq: string,
  ticks: number,
  hooks?: TickHooks,
): Promise<LiveTick[]> {
  const phone = await openPhone(browser, {
    network: NETWORKS[0],
    cpu: BENCH.cpuSlowdown,
    fakeClock: true,
    settings,
    // The browser's own record of each request is work on the page's thread the app never pays.
    watchNetwork: false,
  });
  const { page, cdp } = phone;
  try {
    await page.goto(`${appUrl}/livescore/${seq}`);
    await page.locator('app-livescore app-live-innings-card').waitFor({ timeout: 60_000 });
    await quiet(page);
    // The timer starts once the screen is in view, after its entering transition.
    await page.waitForFunction(() => window.vlBench.liveIntervals() > 0, undefined, {
      timeout: 10_000,
    });
    // The other screens' code comes down and runs once, a few seconds after start; without this
    // the first tick's window would hold it.
    await startupDownloadsDone(page, true);
    // The probe's wait for a blank app's list would test the page at every change in each tick.
    await page.evaluate(() => window.vlBench.stopWatching());
    await quiet(page);
    const out: LiveTick[] = [];
    for (let i = 0; i < ticks; i++) {
      const play = await platform.nextPlay();
      await hooks?.before(cdp, page);
      const before = await timeCounters(cdp);
      await page.evaluate(() => window.vlBench.startChurn());
      const reply = page.waitForResponse(
        (r) => r.url().endsWith('/matchLiveScore') && r.request().method() === 'POST',
      );
      await page.clock.runFor(REFRESH_PERIOD_MS);
      await reply;
      await quiet(page);
      const churn = await page.evaluate(() => window.vlBench.stopChurn());
      const after = await timeCounters(cdp);
      await hooks?.after(cdp, page);
      const delta = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
      out.push({
        script: delta('ScriptDuration'),
        layout: delta('LayoutDuration'),
        style: delta('RecalcStyleDuration'),
        ...churn,
        play: play.text,
      });
    }
    return out;
  } finally {
    await phone.close();
  }
}
