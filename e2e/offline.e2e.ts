import { Page, Response } from '@playwright/test';

import { expect, indicatorsClosed, presetSettings, test } from './support/fixtures';

test.use({ serviceWorkers: 'allow' });

interface Manifest {
  assetGroups: { name: string; installMode: string; urls: string[]; patterns: string[] }[];
  dataGroups?: { name: string; patterns: string[] }[];
}

/**
 * Waits until the service worker controls the page and holds every file of the app: those it
 * installs with (the first screen's) and those the page asks for through it once it is in charge
 * (the other screens' code, then the rest).
 */
async function appCached(page: Page): Promise<Manifest> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const manifest = await page.evaluate(
    async () => (await fetch('/ngsw.json?ngsw-cache-bust=1')).json() as Promise<Manifest>,
  );
  const files = manifest.assetGroups.flatMap((g) => g.urls);
  // Polled from here: waitForFunction would take the promise itself for true.
  const missing = () =>
    page.evaluate(async (urls) => {
      const names = (await caches.keys()).filter(
        (n) => n.startsWith('ngsw:') && n.includes(':assets:'),
      );
      const held = new Set<string>();
      for (const name of names)
        for (const r of await (await caches.open(name)).keys()) held.add(new URL(r.url).pathname);
      return urls.filter((u) => !held.has(u));
    }, files);
  await expect.poll(missing, { timeout: 30_000 }).toEqual([]);
  return manifest;
}

const home = (page: Page) => page.locator('app-home');

async function homeShell(page: Page): Promise<void> {
  await expect(home(page).locator('ion-title')).toHaveText('VELORA Regional');
  await expect(home(page).locator('.intro b')).toHaveText('VELORA Regional - LIVE SCORING');
  await expect
    .poll(() =>
      home(page)
        .locator('img.banner')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
}

const HOME_ENDPOINTS = ['liveFixtures', 'recentFixtures', 'seriesList'];

test('after one visit the app opens offline: Home with the replies kept on the device, and a deep link', async ({
  page,
  context,
  sent,
  consoleErrors,
}) => {
  // The worker comes once Home is drawn, the rest of the app through it a few seconds later.
  test.setTimeout(60_000);
  await presetSettings(page, 2);
  await page.goto('/home');
  await indicatorsClosed(page);
  await appCached(page);
  // The first screen's scripts were kept at install in the caches of the version the worker runs.
  const versions = await page.evaluate(async () => [
    ...new Set(
      (await caches.keys())
        .filter((n) => n.includes(':assets:') && n.endsWith(':cache'))
        .map((n) => n.split(':')[2]),
    ),
  ]);
  expect(versions).toHaveLength(1);
  // A visit under the worker's control, so that it could have kept the platform's replies.
  const replies: Response[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/apiv2/')) replies.push(r);
  });
  await page.reload();
  await expect(home(page).locator('app-series-card').first()).toBeVisible();
  await indicatorsClosed(page);
  expect(replies.filter((r) => r.ok() && r.fromServiceWorker())).toHaveLength(3);

  // Hashed files sit in the browser's own cache too: empty it, so that only the worker can serve.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  const before = { sent: sent.length, replies: replies.length };
  const settingsScript = page.waitForResponse((r) => new URL(r.url()).pathname === '/config.js');
  await page.reload();
  await homeShell(page);
  // The deployment's settings were kept after the first visit, so the platforms' titles are there.
  const settings = await settingsScript;
  expect([settings.ok(), settings.fromServiceWorker()]).toEqual([true, true]);
  await expect
    .poll(() =>
      sent
        .slice(before.sent)
        .map((r) => r.endpoint)
        .sort(),
    )
    .toEqual(HOME_ENDPOINTS);
  await indicatorsClosed(page);
  // The worker serves no reply; the app's own archive of last-known replies does, marked as such.
  await expect(home(page).locator('app-series-card').first()).toBeVisible();
  // "Offline" only when the browser says so; Chromium's emulated offline does not reach
  // `navigator.onLine` of a page reloaded under the service worker.
  const cause = (await page.evaluate(() => navigator.onLine))
    ? 'The platform cannot be reached'
    : 'Offline';
  await expect(home(page).locator('app-connection-line')).toHaveText(
    new RegExp(`^${cause} · scores from \\d\\d:\\d\\d \\(just now\\)$`),
  );

  await page.goto('/results');
  await expect(page.locator('app-results ion-title')).toHaveText('Results');
  await expect
    .poll(() => sent.slice(before.sent + HOME_ENDPOINTS.length).map((r) => r.endpoint))
    .toEqual(['recentFixtures']);
  await indicatorsClosed(page);
  await expect(page.locator('app-results app-result-row')).toHaveCount(0);
  await expect(page.locator('app-results app-connection-line')).toHaveText(
    'The platform cannot be reached · retrying',
  );

  // Nothing from the platform came back while offline, not even from the worker's cache.
  expect(
    replies
      .slice(before.replies)
      .filter((r) => r.ok())
      .map((r) => r.url()),
  ).toEqual([]);
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('the worker is registered only once Home is drawn from its replies', async ({ page }) => {
  await presetSettings(page, 2);
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      const cards = document.querySelectorAll(
        'app-home app-match-card, app-home app-series-card',
      ).length;
      sessionStorage.setItem('vl-test-cards-at-register', String(cards));
      return register.apply(this, args);
    };
  });
  await page.goto('/home');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(
    Number(await page.evaluate(() => sessionStorage.getItem('vl-test-cards-at-register'))),
  ).toBeGreaterThan(0);
});
