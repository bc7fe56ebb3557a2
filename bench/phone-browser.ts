import { Browser, BrowserContext, CDPSession, Page, chromium } from '@playwright/test';
import { join } from 'node:path';

import { BROWSER_SETTINGS_KEY } from '../src/app/services/settings/settings-key';
import { PRELOAD_AFTER_MS } from '../src/app/shell/providers/idle-preloading';
import { BENCH, NetworkProfile } from './bench-config';
import { NetworkLog } from './network-log';

export interface PhoneOptions {
  network: NetworkProfile;
  /** CPU slowdown factor; 1 runs at the machine's own speed. */
  cpu: number;
  /** What Home is expected to show; absent for the control. */
  home?: HomeSections;
  /** Installs Playwright's fake clock before the first navigation. */
  fakeClock?: boolean;
  /** A settings record stored before the app starts; absent leaves the store empty (a first start). */
  settings?: object;
  /**
   * false: no network log and the cache left on, for long runs in one tab where the browser's
   * own record of every response would otherwise grow the heap being measured.
   */
  watchNetwork?: boolean;
  /**
   * A visit as on a phone: the app may register its service worker, and the browser's HTTP
   * cache keeps what it downloads for the next page. Otherwise workers are blocked and the cache
   * is off, so that every load of one phone starts cold.
   */
  asOnPhone?: boolean;
  /** The network is slowed by relays in front of the servers (`SlowLink`), not by the browser. */
  relayed?: boolean;
}

export interface HomeSections {
  live: boolean;
  recent: boolean;
  series: boolean;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  network: NetworkLog;
  /** Closes this page and opens a new one in the same phone: a second visit, caches and worker kept. */
  nextPage(): Promise<Phone>;
  close(): Promise<void>;
}

const PROBE = join(import.meta.dirname, 'page-probe.js');

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: BENCH.chromium,
    args: [...BENCH.chromiumArgs, ...extraArgs],
  });
}

/** A fresh mid-range phone: empty cache and storage, slowed CPU and network. */
export async function openPhone(browser: Browser, options: PhoneOptions): Promise<Phone> {
  const major = browser.version().split('.')[0];
  const context = await browser.newContext({
    viewport: { width: BENCH.phone.width, height: BENCH.phone.height },
    deviceScaleFactor: BENCH.phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.asOnPhone ? 'allow' : 'block',
    userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Mobile Safari/537.36`,
  });
  if (options.fakeClock) await context.clock.install();
  await context.addInitScript((home) => {
    (window as unknown as { vlBenchHome?: unknown }).vlBenchHome = home;
  }, options.home ?? null);
  if (options.settings) {
    await context.addInitScript(
      ({ key, record }) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, record);
      },
      { key: BROWSER_SETTINGS_KEY, record: JSON.stringify(options.settings) },
    );
  }
  await context.addInitScript({ path: PROBE });
  return openTab(context, options);
}

async function openTab(context: BrowserContext, options: PhoneOptions): Promise<Phone> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = new NetworkLog(cdp);
  if (options.watchNetwork !== false) {
    await cdp.send('Network.enable');
    if (!options.asOnPhone) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  if (options.network.conditions && !options.relayed) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      ...options.network.conditions,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
  await cdp.send('Performance.enable');
  return {
    context,
    page,
    cdp,
    network,
    nextPage: async () => {
      await page.close();
      return openTab(context, options);
    },
    close: () => context.close(),
  };
}

/**
 * Until the app has fetched what it fetches once after start (the other screens' code, a few
 * seconds in): no new file for two seconds, past the preloading delay. A page whose clock is
 * faked has its clock moved on past that delay instead.
 */
export async function startupDownloadsDone(page: Page, fakeClock = false): Promise<void> {
  if (fakeClock) await page.clock.runFor(PRELOAD_AFTER_MS);
  else
    await page.waitForFunction((after) => performance.now() > after, PRELOAD_AFTER_MS, {
      timeout: 30_000,
      polling: 250,
    });
  let count = -1;
  for (;;) {
    const now = await page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length,
    );
    if (now === count) return;
    count = now;
    await page.waitForTimeout(2000);
  }
}

/** Collects garbage, then reads the JS heap in use, in bytes. */
export async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/**
 * Bytes of everything in a heap snapshot except compiled code: what the page's objects hold,
 * without the machine code the engine keeps adding as it optimises functions that run often.
 */
export async function objectsInHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = (d: { chunk: string }) => chunks.push(d.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] !== code) bytes += snapshot.nodes[i + size];
  }
  return bytes;
}

/** The renderer's cumulative time counters, in milliseconds. */
export async function timeCounters(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const out: Record<string, number> = {};
  for (const m of metrics) if (m.name.endsWith('Duration')) out[m.name] = m.value * 1000;
  return out;
}
