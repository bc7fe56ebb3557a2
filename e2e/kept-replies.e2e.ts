import { Page } from '@playwright/test';

import { expect, indicatorsClosed, presetSettings, test } from './support/fixtures';

/** The request keys the app has kept on this device, by endpoint. */
function keptEndpoints(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that is not there would create it empty, under the app's feet.
    if (!(await indexedDB.databases()).some((d) => d.name === 'velora-replies')) return [];
    return new Promise<string[]>((done) => {
      const open = indexedDB.open('velora-replies');
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('replies')) return done([]);
        const keys = db.transaction('replies').objectStore('replies').getAllKeys();
        keys.onsuccess = () => {
          db.close();
          const endpoints = (keys.result as string[])
            .filter((k) => k !== '#index')
            .map((k) => k.split(' ')[0].split('/').pop()!);
          done(endpoints.sort());
        };
      };
      open.onerror = () => done([]);
    });
  });
}

/** Makes the page hidden, as a locked phone or another app in front would. */
function hide(page: Page): Promise<void> {
  return page.evaluate(() => {
    // Both, as a browser changes both.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const HOME_ENDPOINTS = ['liveFixtures', 'recentFixtures', 'seriesList'];

/** Home with its three replies drawn, on a page that is never idle (a busy phone). */
async function homeNeverIdle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await presetSettings(page, 2);
  await page.goto('/home');
  await indicatorsClosed(page);
  await expect(page.locator('app-home app-series-card').first()).toBeVisible();
}

for (const [event, away] of [
  ['is hidden', hide],
  // The page's own event, as a page closed or left has it: a real close races the browser's
  // teardown of the page, which no page can wait for.
  ['goes away', (page: Page) => page.evaluate(() => dispatchEvent(new Event('pagehide')))],
] as const) {
  test(`Home's replies are kept when the page ${event} before it was ever idle`, async ({
    page,
  }) => {
    await homeNeverIdle(page);
    expect(await keptEndpoints(page)).toEqual([]);
    await away(page);
    await expect.poll(() => keptEndpoints(page)).toEqual(HOME_ENDPOINTS);
  });
}

test('a database of the archive without its store is mended, and keeps the next replies', async ({
  page,
}) => {
  await page.goto('/manifest.webmanifest');
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // As an upgrade that never finished leaves it: the database, but not its store.
        const open = indexedDB.open('velora-replies', 1);
        open.onsuccess = () => {
          open.result.close();
          done();
        };
      }),
  );
  await homeNeverIdle(page);
  await hide(page);
  await expect.poll(() => keptEndpoints(page)).toEqual(HOME_ENDPOINTS);
});
