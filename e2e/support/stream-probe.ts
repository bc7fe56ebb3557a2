import { Page } from '@playwright/test';

import { BROWSER_SETTINGS_KEY } from '../../src/app/services/settings/settings-key';
import { FAST_PLATFORM_URL, RELAY_URL } from './ports';
import { TEST_API_KEY, TEST_PLATFORMS, testConfigScript } from './test-config';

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

async function askFast<T>(endpoint: string, body: object): Promise<T> {
  const reply = await fetch(`${FAST_PLATFORM_URL}/${endpoint}`, {
    method: 'POST',
    headers: { 'x-api-key': TEST_API_KEY, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

interface Progress {
  in_number?: number;
  inning_summary?: { overs?: number; balls?: number };
}

/** Where each live match of the fast platform stands: its innings and balls bowled in it. */
async function fastProgress(): Promise<Map<string, string>> {
  const live = await askFast<{ seq: number | string }[]>('liveFixtures', {
    currssn: 'true',
    limit: 0,
  });
  const progress = new Map<string, string>();
  for (const { seq } of live) {
    const score = await askFast<Progress>('matchLiveScore', { seq: String(seq) });
    const balls = (score.inning_summary?.overs ?? 0) * 6 + (score.inning_summary?.balls ?? 0);
    progress.set(String(seq), `${score.in_number ?? 0} ${balls}`);
  }
  return progress;
}

/**
 * A match of the fast platform with balls being bowled now, in the same innings: one that rain
 * has stopped stays in the live list without a ball, and one between its innings waits a while.
 */
export async function fastLiveMatch(): Promise<string> {
  const before = await fastProgress();
  await new Promise((done) => setTimeout(done, 1500));
  const after = await fastProgress();
  const bowling = [...after].find(([seq, now]) => {
    const [innings, balls] = (before.get(seq) ?? '').split(' ');
    const [inningsNow, ballsNow] = now.split(' ');
    return innings === inningsNow && Number(ballsNow) > Number(balls);
  });
  const seq = bowling?.[0] ?? [...after.keys()][0];
  if (!seq) throw new Error('no match in play on the fast platform');
  return seq;
}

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
