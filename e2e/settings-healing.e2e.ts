/*
 * Checks how the app recovers when the settings record in local storage is unusable or out of
 * date. Each test plants a raw record before the app starts, opens a screen, and then compares
 * what is shown, where the requests went and what is stored afterwards. Broken records must end as
 * `REGIONAL`, and an outdated one must keep its engine but take the configured address and title.
 */
import { Page } from '@playwright/test';

import { BROWSER_SETTINGS_KEY } from '../src/app/services/settings/settings-key';
import { expect, indicatorsClosed, platformUrl, storedSettings, test } from './support/fixtures';

/** Stores `text` as the settings record before the app starts (once per tab). */
async function storeRawRecord(page: Page, text: string): Promise<void> {
  await page.addInitScript(
    ({ key, value }) => {
      // Init scripts run on every document load, while `sessionStorage` lasts as long as the tab.
      // The flag therefore keeps a reload from overwriting what the app has stored since.
      if (sessionStorage.getItem('vl-test-preset')) return;
      sessionStorage.setItem('vl-test-preset', '1');
      localStorage.clear();
      localStorage.setItem(key, value);
    },
    { key: BROWSER_SETTINGS_KEY, value: text },
  );
}

const REGIONAL = { engine: 2, apiUrl: platformUrl(2), platformTitle: 'VELORA Regional' };

/**
 * Each entry holds the wording for the test's name, the raw stored text, and a fragment the
 * warning must contain.
 */
const broken: [string, string, string][] = [
  ['text that is not JSON', '{"engine":2,"apiUrl":', 'not JSON'],
  ['a record of the wrong type', '["VELORA"]', 'not an object'],
  [
    'an engine the deployment does not have',
    JSON.stringify({ ...REGIONAL, engine: 7 }),
    'engine 7 is not configured',
  ],
  [
    'an address that is not a URL',
    JSON.stringify({ ...REGIONAL, apiUrl: 'http://[::1/apiv2' }),
    'apiUrl is not a URL',
  ],
  [
    'an address with a port out of range',
    JSON.stringify({ ...REGIONAL, apiUrl: 'http://127.0.0.1:99999/apiv2' }),
    'apiUrl is not a URL',
  ],
];

for (const [what, text, why] of broken) {
  test(`a stored record with ${what} heals: Home stores its default, loads, and the log says why`, async ({
    page,
    sent,
  }) => {
    const warnings: string[] = [];
    // Attached before `goto`, so that a warning logged during startup is caught.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await storeRawRecord(page, text);
    await page.goto('/home');
    await expect(page.locator('app-home ion-title')).toHaveText('VELORA Regional');
    await expect(page.locator('app-home .intro b')).toHaveText('VELORA Regional - LIVE SCORING');
    await expect(page.locator('app-home app-series-card').first()).toBeVisible();
    await indicatorsClosed(page);
    expect(await storedSettings(page)).toEqual(REGIONAL);
    // The set folds repeated origins into one, so a single request to another platform fails, and
    // so does sending none.
    expect(new Set(sent.map((r) => new URL(r.url).origin))).toEqual(
      new Set([new URL(platformUrl(2)).origin]),
    );
    // With no matching warning `find` gives undefined, which fails `toContain` as well.
    expect(warnings.find((w) => w.includes('Settings record'))).toContain(why);
  });
}

test('a record whose engine the deployment has moved follows the configuration: the new address and title reach the device', async ({
  page,
  sent,
}) => {
  await storeRawRecord(
    page,
    JSON.stringify({
      engine: '0',
      apiUrl: 'https://old-address.example/apiv2',
      platformTitle: 'Old title',
    }),
  );
  await page.goto('/results');
  await expect(page.locator('app-results app-result-row').first()).toBeVisible();
  expect(sent.map((r) => r.url)).toEqual([`${platformUrl(0)}/recentFixtures`]);
  // The engine stays the text '0' it was stored as; `toEqual` would reject the number 0.
  expect(await storedSettings(page)).toEqual({
    engine: '0',
    apiUrl: platformUrl(0),
    platformTitle: 'VELORA Global',
  });
});
