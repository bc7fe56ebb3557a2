import { Page, Request, test as base } from '@playwright/test';

import { BROWSER_SETTINGS_KEY } from '../../src/app/services/settings/settings-key';
import { TEST_PLATFORMS } from './test-config';

export { expect } from '@playwright/test';
export { APP_URL, platformUrl } from './ports';
export { TEST_PLATFORMS } from './test-config';

export interface SentRequest {
  endpoint: string;
  url: string;
  /** The exact JSON text of the body. */
  body: string;
  headers: Record<string, string>;
}

interface Fixtures {
  /** Console errors and uncaught page errors seen during the test. */
  consoleErrors: string[];
  /** Every request the app sent to a platform, in order. */
  sent: SentRequest[];
}

interface Options {
  /**
   * How many times slower the page's CPU runs (DevTools' CPU throttling, as a low-end phone):
   * real-time work then outlasts the faked clock's steps, as it does on such a phone. 1 leaves it.
   */
  cpuSlowdown: number;
}

export const test = base.extend<Fixtures & Options>({
  cpuSlowdown: [1, { option: true }],
  page: async ({ page, cpuSlowdown }, use) => {
    if (cpuSlowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await use(page);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  sent: async ({ page }, use) => {
    const sent: SentRequest[] = [];
    page.on('request', (request: Request) => {
      const match = /\/apiv2\/([A-Za-z]+)$/.exec(new URL(request.url()).pathname);
      if (match && request.method() === 'POST') {
        sent.push({
          endpoint: match[1],
          url: request.url(),
          body: request.postData() ?? '',
          headers: request.headers(),
        });
      }
    });
    await use(sent);
  },
});

/**
 * Stores a settings record before the app starts (once per tab, so a reload keeps what the app
 * stored since). `undefined` leaves the store empty.
 */
export async function presetSettings(
  page: Page,
  engine: number | string | undefined,
): Promise<void> {
  const record = engine === undefined ? null : settingsRecord(engine);
  await page.addInitScript(
    ({ key, value }) => {
      if (sessionStorage.getItem('vl-test-preset')) return;
      sessionStorage.setItem('vl-test-preset', '1');
      localStorage.clear();
      if (value) localStorage.setItem(key, value);
    },
    { key: BROWSER_SETTINGS_KEY, value: record === null ? '' : JSON.stringify(record) },
  );
}

export function settingsRecord(engine: number | string): {
  engine: number | string;
  apiUrl: string;
  platformTitle: string;
} {
  const platform = TEST_PLATFORMS.find((p) => p.engine === Number(engine)) ?? TEST_PLATFORMS[0];
  return { engine, apiUrl: platform.apiUrl, platformTitle: platform.title };
}

/** The record the app has stored, read from the page. */
export async function storedSettings(page: Page): Promise<unknown> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : JSON.parse(text);
  }, BROWSER_SETTINGS_KEY);
}

export interface ScriptedReply {
  status?: number;
  /** A JSON value, or a raw text body when `raw` is set. */
  json?: unknown;
  raw?: string;
  delayMs?: number;
}

/**
 * Answers one endpoint from the test instead of the platform. The handler sees the request body
 * (parsed) and may return a different reply each call.
 */
export async function scriptEndpoint(
  page: Page,
  endpoint: string,
  reply: ScriptedReply | ((body: Record<string, unknown>, call: number) => ScriptedReply),
): Promise<void> {
  let call = 0;
  await page.route(`**/apiv2/${endpoint}`, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    const r = typeof reply === 'function' ? reply(body, call++) : reply;
    if (r.delayMs) await new Promise((done) => setTimeout(done, r.delayMs));
    await route.fulfill({
      status: r.status ?? 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: r.raw ?? (r.json === undefined ? '' : JSON.stringify(r.json)),
    });
  });
}

/**
 * Records the message of every loading indicator the app shows, in order (`loadingMessages`): the
 * text drawn in it at the moment it appears, so that a kept indicator still showing the message
 * of its last load counts as that message.
 */
export async function recordLoadingMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { vlLoadingMessages: string[] }).vlLoadingMessages = seen;
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        const el = m.target;
        if (!(el instanceof HTMLElement) || el.tagName !== 'ION-LOADING') continue;
        const wasHidden = (m.oldValue ?? '').split(/\s+/).includes('overlay-hidden');
        if (wasHidden && !el.classList.contains('overlay-hidden')) {
          seen.push(el.querySelector('.loading-content')?.textContent ?? '');
        }
      }
    }).observe(document, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
      attributeOldValue: true,
    });
  });
}

export async function loadingMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(window as unknown as { vlLoadingMessages: string[] }).vlLoadingMessages,
  ]);
}

/** Waits until no loading indicator is on screen. */
export async function indicatorsClosed(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-loading:not(.overlay-hidden)').length === 0,
  );
}
