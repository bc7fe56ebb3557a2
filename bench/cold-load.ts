import { Browser } from '@playwright/test';

import { NetworkProfile, BENCH } from './bench-config';
import { DownloadSummary } from './network-log';
import { HomeSections, Phone, heapInUse, openPhone } from './phone-browser';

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
 * One cold start in a fresh phone: opens `url` and waits for the first screen. The phone is
 * left open for whoever measures the next step; `keep` receives it, else it is closed.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  network: NetworkProfile,
  home: HomeSections | undefined,
  keep?: (phone: Phone) => Promise<void>,
): Promise<ColdLoad> {
  const phone = await openPhone(browser, { network, cpu: BENCH.cpuSlowdown, home });
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    const readyMark = home ? 'homeFilled' : 'controlReady';
    const lastMark = home ? 'homeSettledFrame' : 'controlReadyFrame';
    await phone.page.waitForFunction((name) => window.vlBench.marks[name] !== undefined, lastMark, { timeout: 60_000 });
    await phone.page.waitForFunction(() => window.vlBench.firstContentfulPaint() !== undefined);
    // Element Timing reports a frame once it is on screen, after the frame itself.
    if (home) await phone.page.waitForFunction(() => window.vlBench.marks['homeShown'] !== undefined, undefined, { timeout: 5_000 }).catch(() => undefined);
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
    if (keep) await keep(phone);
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
  } finally {
    await phone.close();
  }
}
