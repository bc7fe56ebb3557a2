import { Page } from '@playwright/test';

import { expect, indicatorsClosed, presetSettings, test } from './support/fixtures';

const line = (page: Page) => page.locator('app-home app-connection-line');
const HOME_ENDPOINTS = ['liveFixtures', 'recentFixtures', 'seriesList'];

test('an IndexedDB that never answers neither hides the line nor stops the retries', async ({
  page,
  sent,
}) => {
  // Every open of a database hangs: no success, no error, ever.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = function () {
      return Object.create(IDBOpenDBRequest.prototype) as IDBOpenDBRequest;
    };
  });
  await page.clock.install();
  await presetSettings(page, 2);
  // The network is up; only the platform does not answer.
  await page.route('**/apiv2/**', (route) => route.abort('connectionrefused'));
  await page.goto('/home');
  await indicatorsClosed(page);
  await page.clock.runFor(2_000);
  await expect(line(page)).toHaveText('The platform cannot be reached · retrying');
  const first = sent.length;
  expect(first).toBe(HOME_ENDPOINTS.length);

  // The retries back off: the first after 10 s, the next 20 s after it.
  await page.clock.runFor(10_000);
  await expect.poll(() => sent.length).toBe(2 * first);
  await page.clock.runFor(15_000);
  expect(sent.length).toBe(2 * first);

  // The platform is back, and the browser says it is online: the retry goes at once.
  await page.unroute('**/apiv2/**');
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.locator('app-home app-series-card').first()).toBeVisible();
  await expect(line(page)).toHaveText('');
});
