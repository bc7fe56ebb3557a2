import { APIRequestContext, Page } from '@playwright/test';

import {
  SentRequest,
  expect,
  indicatorsClosed,
  platformUrl,
  presetSettings,
  test,
} from './support/fixtures';
import { TEST_API_KEY } from './support/test-config';

/** Makes the page hidden or visible, as a locked phone or a tab in the background would. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** A match in play on the stand-in platform. */
async function liveMatchSeq(request: APIRequestContext, engine: number): Promise<string> {
  const reply = await request.post(`${platformUrl(engine)}/liveFixtures`, {
    data: { currssn: 'true', limit: 0 },
    headers: { 'x-api-key': TEST_API_KEY },
  });
  const live = (await reply.json()) as { seq: number | string }[];
  expect(live.length, 'a match in play').toBeGreaterThan(0);
  return String(live[0].seq);
}

const screens = [
  { name: 'Home', engine: 2, endpoint: 'liveFixtures', path: async () => '/home' },
  {
    name: 'the live score',
    engine: 0,
    endpoint: 'matchLiveScore',
    path: async (r: APIRequestContext) => `/livescore/${await liveMatchSeq(r, 0)}`,
  },
];

for (const screen of screens) {
  test(`${screen.name} fetches nothing while the page is hidden and waits a full period once it is shown`, async ({
    page,
    request,
    sent,
  }) => {
    const refreshes = (): SentRequest[] => sent.filter((r) => r.endpoint === screen.endpoint);
    await presetSettings(page, screen.engine);
    await page.clock.install();
    await page.goto(await screen.path(request));
    await expect.poll(() => refreshes().length).toBe(1);
    await indicatorsClosed(page);
    const firstLoad = sent.length;

    // One tick shows the timer is running; the page is then hidden half-way through a period.
    await page.clock.runFor(60_000);
    await expect.poll(() => refreshes().length).toBe(2);
    await indicatorsClosed(page);
    await page.clock.runFor(30_000);
    await setPageHidden(page, true);
    await page.clock.runFor(5 * 60_000);
    expect(refreshes().length).toBe(2);

    await setPageHidden(page, false);
    await page.clock.runFor(59_000);
    expect(refreshes().length).toBe(2);
    await page.clock.runFor(1_000);
    await expect.poll(() => refreshes().length).toBe(3);
    await indicatorsClosed(page);
    await page.clock.runFor(59_000);
    expect(refreshes().length).toBe(3);
    await page.clock.runFor(1_000);
    await expect.poll(() => refreshes().length).toBe(4);
    // Home's refresh asks for the live list alone, not for the rest of its first load.
    expect(sent.slice(firstLoad).map((r) => r.endpoint)).toEqual(Array(3).fill(screen.endpoint));
  });
}
