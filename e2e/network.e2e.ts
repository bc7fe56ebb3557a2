import { Locator, Page } from '@playwright/test';

import { RunningPlatform, startPlatform } from '../platform/src/server';
import {
  TEST_PLATFORMS,
  expect,
  indicatorsClosed,
  presetSettings,
  storedSettings,
  scriptEndpoint,
  test,
} from './support/fixtures';
import { TEST_API_KEY } from './support/test-config';

const home = (page: Page): Locator => page.locator('app-home');
/**
 * Scoped by screen, because an earlier screen can still be in the document with a line of its own.
 */
const line = (page: Page, screen = 'app-home'): Locator =>
  page.locator(`${screen} app-connection-line`);
/**
 * Counts both kinds of card, so 0 means that no section of Home has data.
 */
const homeCards = (page: Page): Locator =>
  home(page).locator('app-match-carousel, app-series-card');
/**
 * Raw, so that the backslashes reach the regular expression when this is inserted into a template
 * string.
 */
const CLOCK = String.raw`\d\d:\d\d`;

/**
 * The page's clock time now and a minute before: the last success may have landed just before
 * the minute turned.
 */
async function shownSince(page: Page): Promise<string[]> {
  // Evaluated in the page because its clock may be ahead of the test's own. At 14:07:20 it gives
  // 14:06 and 14:07, the first five characters of the time string.
  return page.evaluate(() => {
    const now = Date.now();
    return [now - 60_000, now].map((t) => new Date(t).toTimeString().slice(0, 5));
  });
}

/**
 * Accepts either time, for instance 14:06|14:07, and is anchored at both ends so that no other
 * text may stand around it.
 */
const notUpdatedSince = (times: string[]): RegExp =>
  new RegExp(`^Not updated since (${times.join('|')}) · retrying$`);

/** Serves a config.js naming these platforms (and settings), in place of the test server's. */
async function useConfig(
  page: Page,
  platforms: { engine: number; apiUrl: string; title?: string }[],
  extra: object = {},
): Promise<void> {
  // Starts from the known test platform with the same engine, or from the first one if there is
  // none, and lets the given fields win. The title is set last, so one passed as undefined still
  // falls back to the known title.
  const entries = platforms.map((p) => {
    const known = TEST_PLATFORMS.find((t) => t.engine === p.engine) ?? TEST_PLATFORMS[0];
    return { ...known, ...p, title: p.title ?? known.title };
  });
  // The extra settings are spread last, so they can replace the key or the platforms as well as
  // add to them.
  const script = `globalThis.veloraConfig = ${JSON.stringify({ apiKey: TEST_API_KEY, platforms: entries, ...extra })};`;
  // Has to be registered before the page is opened, as config.js is fetched while it loads.
  await page.route('**/config.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
}

/** A stand-in platform of this test's own, serving engine 2, that the test can stop and start again. */
class OwnPlatform {
  private running: RunningPlatform | undefined;
  /**
   * Empty until the first start and kept after a stop, so that the next start can return to the
   * same address.
   */
  url = '';

  async start(): Promise<void> {
    // The first start passes 0 and takes whatever port comes back in the URL. Later ones reuse it:
    // engine 2 sits two above the base, so port 8902 gives base 8900. The page keeps its
    // configured address, so another port would never be found again.
    const port = this.url ? Number(new URL(this.url).port) : 0;
    this.running = await startPlatform({ portBase: port ? port - 2 : 0, engines: [2], seed: 2019 });
    this.url = this.running.urls[0];
  }

  async stop(): Promise<void> {
    // Does nothing when no platform is running, so a stop before any start or a second stop is
    // harmless.
    await this.running?.close();
    this.running = undefined;
  }
}

/** Home on engine 2 served by `platform`, with the browser's clock under the test's control. */
async function homeOn(page: Page, apiUrl: string): Promise<void> {
  await page.clock.install();
  // Engine 0 stays on the shared test platform; only engine 2 depends on the one this test stops
  // and starts.
  await useConfig(page, [
    { engine: 0, apiUrl: TEST_PLATFORMS[0].apiUrl },
    { engine: 2, apiUrl },
  ]);
  await presetSettings(page, undefined);
}

test('platform stopped before the first start: blank sections, the indicator closes, and one line says it will retry', async ({
  page,
}) => {
  const platform = new OwnPlatform();
  // Started and stopped again just to obtain an address on which nothing answers, and which the
  // later start can take up.
  await platform.start();
  const url = platform.url;
  await platform.stop();
  await homeOn(page, url);
  await page.goto('/home');
  await indicatorsClosed(page);
  await expect(line(page)).toHaveText('The platform cannot be reached · retrying');
  await expect(line(page)).toHaveAttribute('aria-live', 'polite');
  await expect(homeCards(page)).toHaveCount(0);
  await expect(home(page).locator('ion-title')).toHaveText('VELORA Regional');

  // Brought up again, the retry fills Home and the line goes.
  await platform.start();
  // Ten seconds of page time are enough for the retry, well before the minute's live refresh.
  await page.clock.runFor(10_000);
  await expect(home(page).locator('app-series-card').first()).toBeVisible();
  await expect(line(page)).toHaveText('');
  await platform.stop();
});

test('platform stopped before a later start: Home shows the last-known replies with their age', async ({
  page,
}) => {
  const platform = new OwnPlatform();
  await platform.start();
  await homeOn(page, platform.url);
  await page.goto('/home');
  await expect(home(page).locator('app-series-card').first()).toBeVisible();
  // Kept once the page is idle.
  await expect.poll(() => keptKeys(page)).toHaveLength(3);
  const series = await home(page).locator('app-series-card').count();
  await platform.stop();

  await page.reload();
  await indicatorsClosed(page);
  // The browser is online: it is the platform that cannot be reached.
  await expect(line(page)).toHaveText(
    new RegExp(`^The platform cannot be reached · scores from ${CLOCK} \\(just now\\)$`),
  );
  await expect(home(page).locator('app-series-card')).toHaveCount(series);
  await page.clock.runFor(18 * 60_000);
  await expect(line(page)).toHaveText(
    new RegExp(`^The platform cannot be reached · scores from ${CLOCK} \\(18 min ago\\)$`),
  );

  await platform.start();
  await page.clock.runFor(300_000);
  await expect(line(page)).toHaveText('');
  await platform.stop();
});

test('platform killed while Home is open and brought back: the data stays, a line says since when, and goes at the next success', async ({
  page,
  consoleErrors,
}) => {
  const platform = new OwnPlatform();
  await platform.start();
  await homeOn(page, platform.url);
  await page.goto('/home');
  await expect(home(page).locator('app-series-card').first()).toBeVisible();
  await indicatorsClosed(page);
  // Taken while the platform still runs and before the clock is moved, as the line must name the
  // last success and not the failed attempt.
  const shownAt = await shownSince(page);
  const before = await homeCards(page).count();
  await platform.stop();

  // The minute's live refresh fails.
  await page.clock.runFor(60_000);
  await expect(line(page)).toHaveText(notUpdatedSince(shownAt));
  await expect(homeCards(page)).toHaveCount(before);

  await platform.start();
  await page.clock.runFor(60_000);
  await expect(line(page)).toHaveText('');
  await platform.stop();
  // The browser itself logs "Failed to load resource" for requests that fail, which is expected
  // here; any other error fails the test.
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('offline: a screen opened without a connection shows what it showed last time, and refreshes when the connection is back', async ({
  page,
  context,
  sent,
}) => {
  await page.clock.install();
  await presetSettings(page, 2);
  // Moves through the app's menu, so the page is not loaded anew and keeps its state while
  // offline.
  const openFromMenu = async (from: string, entry: string) => {
    await page.locator(`${from} app-vlmenu button.toggle`).click();
    await page.locator(`${from} app-vlmenu`).getByRole('button', { name: entry }).click();
  };
  await page.goto('/home');
  await indicatorsClosed(page);
  // The body is matched too, so that another request to the same endpoint is not mistaken for the
  // one the Results screen makes.
  const reply = page.waitForResponse(
    (r) =>
      r.url().endsWith('/recentFixtures') &&
      r.request().postData() === '{"currssn":"true","limit":20}',
  );
  await openFromMenu('app-home', 'Results');
  // A long list is drawn a step at a time: wait for all of the reply's rows.
  const rows = ((await (await reply).json()) as unknown[]).length;
  // The row count comes from the reply itself, since this test uses the platform's own data and
  // not a scripted list.
  await expect(page.locator('app-results app-result-row')).toHaveCount(rows);
  // Going offline before this key is stored would leave the screen with nothing to show.
  await expect
    .poll(() => keptKeys(page))
    .toContainEqual(expect.stringContaining('/recentFixtures'));
  await openFromMenu('app-results', 'Home');
  await indicatorsClosed(page);

  await context.setOffline(true);
  await openFromMenu('app-home', 'Results');
  await indicatorsClosed(page);
  await expect(page.locator('app-results app-result-row')).toHaveCount(rows);
  await expect(line(page, 'app-results')).toHaveText(
    new RegExp(`^Offline · scores from ${CLOCK} \\(just now\\)$`),
  );

  // Marks the end of the requests so far, so the check after reconnecting looks only at new ones.
  // No reload is tapped: the returning connection has to cause it.
  const before = sent.length;
  await context.setOffline(false);
  await expect.poll(() => sent.slice(before).map((r) => r.endpoint)).toContain('recentFixtures');
  await expect(line(page, 'app-results')).toHaveText('');
});

test('the live score never looks current when it is not: a failed refresh says since when, the next one clears it', async ({
  page,
}) => {
  const live = {
    seq: 41,
    m_id: 'Match 9',
    teama_short_code: 'HGL',
    teamb_short_code: 'ROW',
    bat_team_code: 'ROW',
    inning_summary: { runs: 98, wickets: 3, overs: 13, balls: 1 },
  };
  // First load, failed refresh, then a success with 104 runs; any later request repeats the last
  // reply.
  const replies = [
    { json: live },
    { status: 503, json: { error: 'down' } },
    { json: { ...live, inning_summary: { ...live.inning_summary, runs: 104 } } },
  ];
  await page.clock.install();
  await presetSettings(page, 0);
  await scriptEndpoint(
    page,
    'matchLiveScore',
    (_, call) => replies[Math.min(call, replies.length - 1)],
  );
  await page.goto('/livescore/41');
  await expect(page.locator('app-livescore app-live-innings-card')).toBeVisible();
  await indicatorsClosed(page);
  const shownAt = await shownSince(page);
  await expect(line(page, 'app-livescore')).toHaveText('');

  await page.clock.runFor(60_000);
  await indicatorsClosed(page);
  await expect(line(page, 'app-livescore')).toHaveText(notUpdatedSince(shownAt));
  // The card stays on show after the failure; the line above is what tells that its figures are
  // old.
  await expect(page.locator('app-livescore app-live-innings-card')).toBeVisible();

  // The retry comes within ten seconds of the failure, without waiting for the next full minute.
  await page.clock.runFor(10_000);
  await indicatorsClosed(page);
  await expect(line(page, 'app-livescore')).toHaveText('');
});

test('a scorecard opened without a reachable platform and nothing kept shows its placeholder and the line', async ({
  page,
}) => {
  await presetSettings(page, 0);
  // Refuses every request to the platform while the app itself still loads.
  await page.route('**/apiv2/**', (route) => route.abort('connectionrefused'));
  await page.goto('/scorecard/41');
  await indicatorsClosed(page);
  await expect(page.locator('app-scorecard app-scorecard-placeholder')).toBeVisible();
  await expect(line(page, 'app-scorecard')).toHaveText('The platform cannot be reached · retrying');
});

test('a reply that never ends fails after the time-out, closes the indicator and says so in the log', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  // A short time-out keeps the wait brief, as this test runs on real time without a controlled
  // clock.
  await useConfig(page, TEST_PLATFORMS, { requestTimeoutMs: 1500 });
  await presetSettings(page, 0);
  // The handler's promise never settles, so the request gets neither a reply nor an error and can
  // end only through the app's time-out.
  await page.route('**/apiv2/scheduledFixtures', () => new Promise(() => undefined));
  await page.goto('/fixtures');
  // Seen open first, since the wait for closing could otherwise pass before the indicator
  // appeared. Overlays already hidden are left out.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(1);
  await indicatorsClosed(page);
  await expect(line(page, 'app-fixtures')).toHaveText('The platform cannot be reached · retrying');
  // If no warning names the call, find gives undefined and the match fails as well.
  expect(warnings.find((w) => w.includes('_getScheduledMatches'))).toMatch(
    /failed \(timeout\): 0 No complete reply within 1500 ms/,
  );
  // The log text must not carry the API key along with the failed request.
  expect(warnings.join('\n')).not.toContain(TEST_API_KEY);
});

test('a live reply that never ends stacks no indicators: the minute ticks wait for the load that is out', async ({
  page,
  sent,
}) => {
  await page.clock.install();
  // One hour, far beyond the five minutes run below, so the first load stays out for the whole
  // test.
  await useConfig(page, TEST_PLATFORMS, { requestTimeoutMs: 3_600_000 });
  await presetSettings(page, 0);
  await page.route('**/apiv2/matchLiveScore', () => new Promise(() => undefined));
  await page.goto('/livescore/41');
  await expect(page.locator('ion-loading')).toHaveCount(1);
  for (let minute = 0; minute < 5; minute++) await page.clock.runFor(60_000);
  // Counts hidden indicators too, unlike the selector in the test above, so one that was added and
  // then closed would also show.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  expect(sent.filter((r) => r.endpoint === 'matchLiveScore')).toHaveLength(1);
});

test("after a change of platform, an unreachable platform never shows the old one's kept replies", async ({
  page,
}) => {
  await presetSettings(page, 2);
  await page.goto('/home');
  await expect(home(page).locator('app-series-card').first()).toBeVisible();
  await expect.poll(() => keptKeys(page)).toHaveLength(3);

  await page.goto('/settings');
  await page.locator('ion-item', { hasText: 'VELORA Global' }).click();
  // Leaving before the choice is stored could open Home with the old platform still selected.
  await expect.poll(() => storedSettings(page)).toMatchObject({ engine: '0' });
  // Aborting starts only now, after the first platform's replies have been kept, so there is
  // something that could wrongly be shown.
  await page.route('**/apiv2/**', (route) => route.abort('connectionrefused'));
  await page.goto('/home');
  await indicatorsClosed(page);
  await expect(home(page).locator('ion-title')).toHaveText('VELORA Global');
  await expect(line(page)).toHaveText('The platform cannot be reached · retrying');
  await expect(homeCards(page)).toHaveCount(0);
});

test('a platform address that is not a URL closes the indicator and leaves the menu usable', async ({
  page,
}) => {
  // The letter in engine 2's port makes its address impossible to parse, so the failure arises
  // before any connection is tried. It must end like an unreachable platform, with the menu still
  // working.
  await useConfig(page, [
    { engine: 0, apiUrl: TEST_PLATFORMS[0].apiUrl },
    { engine: 2, apiUrl: 'http://127.0.0.1:89o2/apiv2' },
  ]);
  await presetSettings(page, undefined);
  await page.goto('/home');
  await indicatorsClosed(page);
  await expect(line(page)).toHaveText('The platform cannot be reached · retrying');
  await page.locator('app-home app-vlmenu button.toggle').click();
  await page.locator('app-home app-vlmenu').getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('app-settings')).toBeVisible();
});

/** The request keys the app has kept on this device. */
function keptKeys(page: Page): Promise<string[]> {
  // Runs in the page, because the database belongs to the page's origin. A missing database or
  // store gives an empty list, so callers can poll until the replies have been written.
  return page.evaluate(async () =>
    // Opening a database that is not there would create it empty, under the app's feet.
    !(await indexedDB.databases()).some((d) => d.name === 'velora-replies')
      ? []
      : new Promise<string[]>((done) => {
          const open = indexedDB.open('velora-replies');
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('replies')) return done([]);
            const keys = db.transaction('replies').objectStore('replies').getAllKeys();
            // The "#index" entry lies in the same store but is no request key; counting it would
            // turn the expected 3 into 4.
            keys.onsuccess = () => done((keys.result as string[]).filter((k) => k !== '#index'));
          };
          // A failed open counts as nothing kept, so a polling caller simply tries again.
          open.onerror = () => done([]);
        }),
  );
}
