/*
 * Runs one scenario under a light and then a dark colour scheme: two followed live matches each
 * lose a wicket before the same refresh, and the app must show an alert for both, one after the
 * other, on a dark card. The follows are stored before the app starts, and the scripted endpoints
 * answer from one shared wicket count. The test raises that count between two stretches of the
 * page's fake clock.
 */
import { Page } from '@playwright/test';

import { expect, platformUrl, presetSettings, scriptEndpoint, test } from './support/fixtures';
import { liveMatch } from './support/scripted-live-match';
import { FOLLOWS_KEY as STORED_FOLLOWS_KEY } from '../src/app/services/follows/follows-key';
import { WEB_PREFIX } from '../src/app/services/settings/settings-key';

const API = platformUrl(1);
const FOLLOWS_KEY = WEB_PREFIX + STORED_FOLLOWS_KEY;

/** Two followed live matches whose next refresh brings a wicket in each. */
async function twoMatches(page: Page): Promise<{ wicket: () => void }> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    FOLLOWS_KEY,
    JSON.stringify({
      [API]: {
        teams: [],
        series: [],
        matches: [
          { id: '41', name: 'Match 41' },
          { id: '52', name: 'Match 52' },
        ],
      },
    }),
  ] as const);
  // Both endpoints build their replies from this variable at request time, so raising it changes
  // the next reply of each.
  let wickets = 3;
  const matches = () => [
    liveMatch(41, 'HGL', 'ROW', wickets, 'Batter 41'),
    liveMatch(52, 'EST', 'NOR', wickets, 'Batter 52'),
  ];
  await scriptEndpoint(page, 'liveFixtures', () => ({ json: matches() }));
  await scriptEndpoint(page, 'matchLiveScore', (body) => ({
    json: matches().find((m) => String(m.seq) === body['seq']),
  }));
  return { wicket: () => void (wickets = 4) };
}

/**
 * Steps the fake clock a second at a time with a real pause after each, because replies arrive in
 * real time: one long run would fire later timers before earlier replies had landed.
 */
async function pass(page: Page, ms: number): Promise<void> {
  for (let done = 0; done < ms; done += 1_000) {
    await page.clock.runFor(1_000);
    await page.waitForTimeout(30);
  }
}

const banner = (page: Page) => page.locator('app-alert-banner button.alert-banner');

/** The banner's background as a relative luminance, 0 for black to 1 for white. */
const luminance = (page: Page) =>
  page.locator('app-alert-banner .card').evaluate((el) => {
    const [r, g, b] = (getComputedStyle(el).backgroundColor.match(/\d+(\.\d+)?/g) ?? []).map(
      (v) => Number(v) / 255,
    );
    // Undoes the sRGB curve for one channel. A card of rgb(30, 30, 30) gives about 0.013, under
    // the test's limit of 0.05.
    const lin = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('two matches alerting in one refresh: a banner for each in turn, drawn dark', async ({
      page,
      sent,
    }) => {
      await page.clock.install();
      await presetSettings(page, 1);
      const { wicket } = await twoMatches(page);
      await page.goto('/results');
      await pass(page, 5_000);
      // Both matches must have been read at three wickets before the count goes up, or there would
      // be no change to alert on.
      await expect.poll(() => sent.filter((r) => r.endpoint === 'matchLiveScore').length).toBe(2);
      await expect(banner(page)).toHaveCount(0);

      wicket();
      await pass(page, 60_000);
      await expect(banner(page)).toContainText('1 more alert');
      const first = await banner(page).innerText();
      expect(await luminance(page)).toBeLessThan(0.05);
      await pass(page, 8_000);
      await expect(banner(page)).not.toContainText('more alert');
      const second = await banner(page).innerText();
      // Which match alerts first is not fixed, so the two numbers are sorted before they are
      // compared.
      const batters = [first, second].map((text) => /Batter (\d+)/.exec(text)?.[1]).sort();
      expect(batters).toEqual(['41', '52']);
    });
  });
}
