import { Page } from '@playwright/test';

import {
  APP_URL,
  expect,
  indicatorsClosed,
  loadingMessages,
  recordLoadingMessages,
  test,
} from './support/fixtures';
import { FAST_PLATFORM_URL, RELAY_URL, platformUrl } from './support/ports';
import {
  FAST_RECORD,
  fastLiveMatch,
  pointAtRelay,
  presetRecord,
  streams,
  watchStreams,
} from './support/stream-probe';
import { TEST_PLATFORMS } from './support/test-config';
import { startTestRelay } from './support/test-relay';

// The relay polls every 3 s and the fast platform bowls a ball every half second: a change is
// on screen within seconds, long before the minute's refresh.
test.describe.configure({ timeout: 60_000 });

const liveScore = (page: Page) =>
  page.locator('app-livescore app-live-innings-card app-innings-band');
const liveCards = (page: Page) =>
  page.locator('app-home app-match-carousel', { hasText: 'Live Now!' }).locator('app-match-card');
const openStreams = async (page: Page) => (await streams(page)).filter((s) => s.state !== 2);

/** Waits until `text` reads something other than `before`, and says what it reads then. */
async function changed(text: () => Promise<string>, before: string): Promise<string> {
  await expect.poll(text, { timeout: 30_000 }).not.toBe(before);
  return text();
}

test.beforeEach(async ({ page }) => {
  await watchStreams(page);
  await recordLoadingMessages(page);
});

test('the live score changes with the stream, before its refresh, with no indicator', async ({
  page,
  sent,
  consoleErrors,
}) => {
  await pointAtRelay(page);
  await presetRecord(page, FAST_RECORD);
  const seq = await fastLiveMatch();
  await page.goto(`/livescore/${seq}`);
  await expect(liveScore(page)).toBeVisible();
  await indicatorsClosed(page);
  await expect
    .poll(async () => (await openStreams(page)).map((s) => s.url))
    .toEqual([
      `${RELAY_URL}/stream?platform=${encodeURIComponent(FAST_PLATFORM_URL)}&matches=${seq}`,
    ]);
  const first = await liveScore(page).innerText();
  const second = await changed(() => liveScore(page).innerText(), first);
  await changed(() => liveScore(page).innerText(), second);
  // One request, the first load's: the changes came without a refresh and without "Updating...".
  expect(sent.filter((r) => r.endpoint === 'matchLiveScore')).toHaveLength(1);
  expect(await loadingMessages(page)).toEqual(['Loading..']);
  await expect(page.locator('app-livescore app-connection-line')).toHaveText('');
  expect(consoleErrors).toEqual([]);
});

test("Home's live cards change with the stream, before their refresh", async ({ page, sent }) => {
  await pointAtRelay(page);
  await presetRecord(page, FAST_RECORD);
  await page.goto('/home');
  await expect(liveCards(page).first()).toBeVisible();
  await expect
    .poll(async () => (await openStreams(page)).map((s) => s.url))
    .toEqual([
      `${RELAY_URL}/stream?platform=${encodeURIComponent(FAST_PLATFORM_URL)}&matches=&live=1`,
    ]);
  const text = () =>
    liveCards(page)
      .allInnerTexts()
      .then((t) => t.join('\n'));
  await changed(text, await text());
  expect(sent.filter((r) => r.endpoint === 'liveFixtures')).toHaveLength(1);
});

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

test('the stream is closed while the page is hidden and opened again when it is shown', async ({
  page,
}) => {
  await pointAtRelay(page);
  await presetRecord(page, FAST_RECORD);
  await page.goto(`/livescore/${await fastLiveMatch()}`);
  await expect.poll(async () => (await openStreams(page)).length).toBe(1);
  await changed(() => liveScore(page).innerText(), await liveScore(page).innerText());

  await setPageHidden(page, true);
  expect(await openStreams(page)).toEqual([]);
  const hidden = await liveScore(page).innerText();
  // Several of the relay's polls: nothing comes to a hidden page.
  await page.waitForTimeout(7000);
  expect(await liveScore(page).innerText()).toBe(hidden);
  expect(await streams(page)).toHaveLength(1);

  await setPageHidden(page, false);
  await expect.poll(async () => (await openStreams(page)).length).toBe(1);
  expect(await streams(page)).toHaveLength(2);
  await changed(() => liveScore(page).innerText(), hidden);
});

test("with the relay stopped, the live score's refresh goes on with its messages", async ({
  page,
  sent,
  consoleErrors,
}) => {
  const relay = await startTestRelay({
    port: 0,
    platforms: [{ engine: 1, apiUrl: FAST_PLATFORM_URL }],
    origins: [APP_URL],
  });
  try {
    await pointAtRelay(page, { alertsUrl: relay.url, refreshPeriodMs: 5000 });
    await presetRecord(page, FAST_RECORD);
    await page.goto(`/livescore/${await fastLiveMatch()}`);
    await expect.poll(async () => (await openStreams(page)).length).toBe(1);
    await relay.close();
    await expect.poll(async () => (await openStreams(page)).length).toBe(0);

    const requests = () => sent.filter((r) => r.endpoint === 'matchLiveScore').length;
    const before = requests();
    const shown = await liveScore(page).innerText();
    await expect.poll(requests, { timeout: 15_000 }).toBeGreaterThanOrEqual(before + 2);
    await changed(() => liveScore(page).innerText(), shown);
    expect(await loadingMessages(page)).toEqual(
      expect.arrayContaining(['Loading..', 'Updating...', 'Updating...']),
    );
    await expect(page.locator('app-livescore app-connection-line')).toHaveText('');
    // It keeps trying the relay, but waits longer each time: a few tries in these seconds.
    expect((await streams(page)).length).toBeLessThanOrEqual(4);
    expect(
      consoleErrors.filter(
        (e) => !/ERR_CONNECTION_REFUSED|ERR_INCOMPLETE_CHUNKED_ENCODING|EventSource/.test(e),
      ),
    ).toEqual([]);
  } finally {
    await relay.close();
  }
});

test('a platform the relay does not serve is streamed no more, and its screens are as before', async ({
  page,
  sent,
}) => {
  const relayRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(RELAY_URL)) relayRequests.push(r.url());
  });
  // Engine 1 in real time: the relay serves only its fast twin.
  await pointAtRelay(page, { platforms: TEST_PLATFORMS, refreshPeriodMs: 3000 });
  await presetRecord(page, {
    engine: 1,
    apiUrl: platformUrl(1),
    platformTitle: 'VELORA Women & Youth',
  });
  await page.goto('/home');
  await expect.poll(() => relayRequests.length).toBe(2);
  await expect.poll(async () => (await openStreams(page)).length).toBe(0);
  // Refreshes go on as the app always had them; the relay is not asked again.
  await expect
    .poll(() => sent.filter((r) => r.endpoint === 'liveFixtures').length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(3);
  expect(relayRequests).toHaveLength(2);
  expect(await streams(page)).toHaveLength(1);
});
