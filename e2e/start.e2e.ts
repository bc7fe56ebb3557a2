/*
 * Covers how the app starts: which screen opens, which settings it stores, and when its first
 * requests leave. `presetSettings` decides between a first start with an empty store and one with
 * a platform already chosen, and the `sent` list shows the requests that follow. Init scripts go
 * in before `page.goto`, since they have to run ahead of the app's own code.
 */
import {
  expect,
  indicatorsClosed,
  loadingMessages,
  platformUrl,
  presetSettings,
  recordLoadingMessages,
  storedSettings,
  test,
} from './support/fixtures';

test('the empty path opens Home with no error in the console', async ({ page, consoleErrors }) => {
  await presetSettings(page, undefined);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
  await indicatorsClosed(page);
  expect(consoleErrors).toEqual([]);
});

test('first start stores the engine 2 record before any request goes out', async ({
  page,
  sent,
}) => {
  await presetSettings(page, undefined);
  await page.goto('/');
  // The first request marks the moment: by then the record must already be stored.
  await expect.poll(() => sent.length).toBeGreaterThan(0);
  expect(await storedSettings(page)).toEqual({
    engine: 2,
    apiUrl: platformUrl(2),
    platformTitle: 'VELORA Regional',
  });
  expect(sent.every((r) => r.url.startsWith(platformUrl(2)))).toBe(true);
  expect(sent[0].headers['x-api-key']).toMatch(/^[0-9a-f-]{36}$/);
});

test("a start with a platform stored sends Home's requests before the app is up, once each, and draws them without an indicator", async ({
  page,
  sent,
}) => {
  await presetSettings(page, 0);
  await recordLoadingMessages(page);
  // Whether Home was in the page when each request went out.
  await page.addInitScript(() => {
    const seen: boolean[] = [];
    (window as unknown as { vlHomeAtSend: boolean[] }).vlHomeAtSend = seen;
    // Wraps the browser's `send` to note the state at the moment of sending, then calls the
    // original with the same `this` so the request still goes out.
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      seen.push(document.querySelector('app-home') !== null);
      send.call(this, body);
    };
  });
  await page.goto('/');
  await expect(page.locator('app-home app-match-carousel app-match-card').first()).toBeVisible();
  await expect(page.locator('app-home app-series-card').first()).toBeVisible();
  // Sorted so that the order of the three does not matter; comparing the whole list also catches a
  // request sent twice.
  expect(sent.map((r) => r.endpoint).sort()).toEqual([
    'liveFixtures',
    'recentFixtures',
    'seriesList',
  ]);
  expect(sent.every((r) => r.url.startsWith(platformUrl(0)))).toBe(true);
  expect(sent.every((r) => /^[0-9a-f-]{36}$/.test(r.headers['x-api-key']))).toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { vlHomeAtSend: boolean[] }).vlHomeAtSend),
  ).toEqual([false, false, false]);
  // Not even a brief indicator is allowed, as the recorder keeps the messages of ones that have
  // closed again.
  expect(await loadingMessages(page)).toEqual([]);
});

// These paths lack the key that a path such as `/scorecard/41` carries, so they name nothing to
// load.
test.describe('bare paths go Home', () => {
  for (const path of [
    '/scorecard',
    '/livescore',
    '/series-info',
    '/series-players',
    '/player-stats',
  ]) {
    test(path, async ({ page }) => {
      await presetSettings(page, 0);
      await page.goto(path);
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

test('the home-screen shortcuts open Results, Schedule and Series', async ({
  page,
  consoleErrors,
}) => {
  await presetSettings(page, 0);
  await page.goto('/home');
  const manifestUrl = await page
    .locator('link[rel="manifest"]')
    .evaluate((link) => (link as HTMLLinkElement).href);
  const manifest = (await (await page.request.get(manifestUrl)).json()) as {
    shortcuts: { name: string; url: string }[];
  };
  expect(manifest.shortcuts.map((s) => s.name)).toEqual(['Results', 'Schedule', 'Series']);
  for (const shortcut of manifest.shortcuts) {
    // A shortcut's address may be relative, so it is resolved against the manifest's own address,
    // as a browser does.
    await page.goto(new URL(shortcut.url, manifestUrl).href);
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title')).toHaveText(
      shortcut.name,
    );
  }
  expect(consoleErrors).toEqual([]);
});
