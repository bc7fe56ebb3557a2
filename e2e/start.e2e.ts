import {
  expect,
  indicatorsClosed,
  platformUrl,
  presetSettings,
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
  await expect.poll(() => sent.length).toBeGreaterThan(0);
  expect(await storedSettings(page)).toEqual({
    engine: 2,
    apiUrl: platformUrl(2),
    platformTitle: 'VELORA Regional',
  });
  expect(sent.every((r) => r.url.startsWith(platformUrl(2)))).toBe(true);
  expect(sent[0].headers['x-api-key']).toMatch(/^[0-9a-f-]{36}$/);
});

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
    await page.goto(new URL(shortcut.url, manifestUrl).href);
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title')).toHaveText(
      shortcut.name,
    );
  }
  expect(consoleErrors).toEqual([]);
});
