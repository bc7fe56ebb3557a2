import { Page } from '@playwright/test';

import { BROWSER_SETTINGS_KEY } from '../../src/app/services/settings/settings-key';
import { FAST_PLATFORM_URL, RELAY_URL } from './ports';
import { movingMatch } from './moving-match';
import { TEST_PLATFORMS, testConfigScript } from './test-config';

/** The platforms with engine 1 played fast: the one the test relay serves. */
export const STREAMED_PLATFORMS = TEST_PLATFORMS.map((p) =>
  p.engine === 1 ? { ...p, apiUrl: FAST_PLATFORM_URL } : p,
);
export const FAST_RECORD = {
  engine: 1,
  apiUrl: FAST_PLATFORM_URL,
  platformTitle: 'VELORA Women & Youth',
};

/** Serves this page a config.js that names the relay (the test server's, unless given). */
export async function pointAtRelay(
  page: Page,
  options: { alertsUrl?: string; platforms?: typeof TEST_PLATFORMS; refreshPeriodMs?: number } = {},
): Promise<void> {
  const script = testConfigScript({
    platforms: options.platforms ?? STREAMED_PLATFORMS,
    alertsUrl: options.alertsUrl ?? RELAY_URL,
    refreshPeriodMs: options.refreshPeriodMs,
  });
  await page.route('**/config.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
}

/** Lists every `EventSource` the page opens, with its address and state (`streams`). */
export async function watchStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.EventSource;
    const opened: EventSource[] = [];
    (window as unknown as { vlStreams: EventSource[] }).vlStreams = opened;
    window.EventSource = class extends Native {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        opened.push(this);
      }
    };
  });
}

/** The streams the page has opened, in order, with their state (0 connecting, 1 open, 2 closed). */
export function streams(page: Page): Promise<{ url: string; state: number }[]> {
  return page.evaluate(() =>
    (window as unknown as { vlStreams: EventSource[] }).vlStreams.map((s) => ({
      url: s.url,
      state: s.readyState,
    })),
  );
}

/** A match of the fast platform with balls being bowled now. */
export const fastLiveMatch = (): Promise<string> => movingMatch(FAST_PLATFORM_URL);

/** Stores `record` as the settings before the app starts (once per tab). */
export async function presetRecord(page: Page, record: object): Promise<void> {
  await page.addInitScript(
    ({ key, value }) => {
      if (sessionStorage.getItem('vl-test-preset')) return;
      sessionStorage.setItem('vl-test-preset', '1');
      localStorage.clear();
      localStorage.setItem(key, value);
    },
    { key: BROWSER_SETTINGS_KEY, value: JSON.stringify(record) },
  );
}
