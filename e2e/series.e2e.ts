/*
 * Drives the app's series screens in a browser and checks the requests they send, how the menu and
 * back button move between them, how they treat late or repeated replies, and how the list answers
 * a finger. The small builders make reply bodies, which `scriptEndpoint` serves in place of the
 * platform. A test registers its replies first and then calls `open`, since the screen sends its
 * requests as soon as it loads. The request-body tests script nothing and just read the recorded
 * `sent` list.
 */
import { Locator, Page } from '@playwright/test';

import { expect, indicatorsClosed, presetSettings, scriptEndpoint, test } from './support/fixtures';
import { inningScore } from './support/inning-score';

/**
 * The key comes in as the text a request body carries, while the reply holds it as a number: '7'
 * gives `seq: 7`.
 */
const details = (seq: string, title: string) => ({
  seq: Number(seq),
  sr_title: title,
  sr_short_code: 'CC',
  sr_image: '',
  sr_start_date: '2019-03-05',
  sr_end_date: '2019-03-24',
  sr_location: 'Port Ellis',
  as_full_name: 'Velora Cricket Board',
  as_short_code: 'VCB',
  country_name: 'Velora',
});

const played = (seq: number, id: string) => ({
  seq,
  sr_title: 'Coastal Cup',
  m_id: id,
  m_frm_date: '2019-03-06',
  m_frm_time: '14:00',
  m_type: 'T20',
  teama_short_code: 'HGL',
  teama_full_name: 'Harbour Gulls',
  teamb_short_code: 'ROW',
  teamb_full_name: 'Ridge Owls',
  win_team_code: 'ROW',
  inning_scores: [inningScore(1, 'HGL', 145, 6, 20, 0), inningScore(2, 'ROW', 146, 3, 18, 4)],
  match_toss: 'Ridge Owls won the toss and chose to field.',
  match_result: 'Ridge Owls won by 7 wickets.',
});

/**
 * An unplayed match carries no scores, toss, result or short team codes, unlike the one `played`
 * builds.
 */
const coming = (seq: number, id: string) => ({
  seq,
  sr_title: 'Coastal Cup',
  m_id: id,
  m_frm_date: '2019-03-20',
  m_frm_time: '18:30',
  m_type: 'T20',
  teama_full_name: 'Harbour Gulls',
  teamb_full_name: 'Ridge Owls',
});

const team = (code: string, name: string) => ({
  team_code: code,
  team_name: name,
  team_logo_image: '',
  players: 15,
  fixtures: 4,
});

/** The screen in view; screens below it in the stack stay in the page, hidden. */
const shown = (page: Page, screen: string): Locator =>
  page.locator(`${screen}:not(.ion-page-hidden)`);

/**
 * The preset has to come before `goto`: it installs an init script, which takes effect on
 * documents loaded after it.
 */
async function open(page: Page, path: string): Promise<void> {
  await presetSettings(page, 0);
  await page.goto(path);
}

test.describe('request bodies', () => {
  // Bodies are compared as raw text, so key order and value types count: `"7"` as a number, or
  // `limit` ahead of `series`, would fail.
  const scoped = '{"currssn":"false","series":"7","limit":0}';
  for (const [path, expected] of [
    [
      '/series-info/7',
      [
        ['seriesDetails', '{"series":"7","limit":0}'],
        ['liveFixtures', scoped],
        ['seriesTeams', '{"series":"7","limit":0}'],
      ],
    ],
    [
      '/series-fixtures/7',
      [
        ['recentFixtures', scoped],
        ['scheduledFixtures', scoped],
        ['seriesDetails', scoped],
      ],
    ],
    [
      '/series-points/7',
      [
        ['seriesPointsTable', '{"series":"7"}'],
        ['seriesDetails', '{"series":"7"}'],
      ],
    ],
  ] as const) {
    test(path, async ({ page, sent }) => {
      await open(page, path);
      await indicatorsClosed(page);
      // The whole list is compared, so a missing, extra or reordered request fails too. It is
      // polled because `indicatorsClosed` passes at once when no indicator has appeared yet,
      // possibly before the last request is recorded.
      await expect.poll(() => sent.map((r) => [r.endpoint, r.body])).toEqual(expected);
    });
  }
});

test("the series menu leads from Series info to the same series' fixtures, and back returns", async ({
  page,
  sent,
  consoleErrors,
}) => {
  await scriptEndpoint(page, 'seriesDetails', { json: details('7', 'Coastal Cup') });
  await scriptEndpoint(page, 'seriesTeams', { json: [team('HGL', 'Harbour Gulls')] });
  // The first endpoint serves the info screen, the other two the fixtures screen the menu leads
  // to. Empty lists are enough, as this test is about navigation.
  for (const endpoint of ['liveFixtures', 'recentFixtures', 'scheduledFixtures'])
    await scriptEndpoint(page, endpoint, { json: [] });
  await open(page, '/series-info/7');
  await indicatorsClosed(page);

  await shown(page, 'app-series-info').getByRole('button', { name: 'Series menu' }).click();
  const entries = page.locator('ion-popover ion-item');
  // An array here demands exactly these entries in this order, so a menu item added to the app
  // needs adding here.
  await expect(entries).toHaveText(['Fixtures', 'Rankings', 'Points']);
  await entries.filter({ hasText: 'Fixtures' }).click();

  await expect(page).toHaveURL(/\/series-fixtures\/7$/);
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(shown(page, 'app-series-fixtures')).toBeVisible();
  // The address alone does not prove which series was loaded, so this looks for a `recentFixtures`
  // body that names series 7.
  await expect
    .poll(() =>
      sent.some((r) => r.endpoint === 'recentFixtures' && r.body.includes('"series":"7"')),
    )
    .toBe(true);

  await indicatorsClosed(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/series-info\/7$/);
  await expect(shown(page, 'app-series-info')).toBeVisible();
  // The unfiltered selector is deliberate: the screen left by going back must be gone from the
  // page, whereas `shown` would also report zero for one merely hidden.
  await expect(page.locator('app-series-fixtures')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the fixtures title stays empty until the details arrive, while the results already show', async ({
  page,
}) => {
  await scriptEndpoint(page, 'recentFixtures', {
    json: [played(41, 'Match 1'), played(42, 'Match 2')],
  });
  // The delay opens a window in which the results are in and the title is not. The empty-title
  // check must run inside those 2.5 seconds, and the 5-second timeout further down outlasts them.
  await scriptEndpoint(page, 'seriesDetails', { json: details('7', 'Coastal Cup'), delayMs: 2500 });
  await open(page, '/series-fixtures/7');
  const screen = shown(page, 'app-series-fixtures');

  await expect(screen.locator('app-result-row')).toHaveCount(2);
  await expect(screen.locator('ion-title')).toHaveText('');
  await expect(screen.locator('ion-title')).toHaveText('Coastal Cup', { timeout: 5000 });
});

test('"Upcoming" stays chosen over a reload and shows the new reply', async ({ page }) => {
  const replies = [[coming(51, 'Match 5')], [coming(52, 'Match 6'), coming(53, 'Match 7')]];
  await scriptEndpoint(page, 'recentFixtures', { json: [played(41, 'Match 1')] });
  // `call` counts from 0, so the first load gets one match and the reload two. `Math.min` holds
  // any later call at the second reply instead of running off the array.
  await scriptEndpoint(page, 'scheduledFixtures', (_, call) => ({
    json: replies[Math.min(call, 1)],
  }));
  await open(page, '/series-fixtures/7');
  await indicatorsClosed(page);
  const screen = shown(page, 'app-series-fixtures');
  await expect(screen.locator('ion-segment-button[value="results"]')).toHaveClass(
    /segment-button-checked/,
  );

  await screen.locator('ion-segment-button[value="upcoming"]').click();
  await expect(screen.locator('app-fixture-row')).toHaveCount(1);
  await screen.getByRole('button', { name: 'Reload' }).click();
  await indicatorsClosed(page);

  // Going from one row to two proves the reload's reply is drawn. The results reply still holds a
  // match, so zero result rows shows that the list did not switch back.
  await expect(screen.locator('app-fixture-row')).toHaveCount(2);
  await expect(screen.locator('app-result-row')).toHaveCount(0);
  await expect(screen.locator('ion-segment-button[value="upcoming"]')).toHaveClass(
    /segment-button-checked/,
  );
});

test('a new series key loads that series, and a slow reply for the old one does not show', async ({
  page,
}) => {
  const slow = 2500;
  await scriptEndpoint(page, 'seriesDetails', (body) =>
    body['series'] === '1'
      ? { json: details('1', 'Old Series'), delayMs: slow }
      : { json: details('2', 'New Series') },
  );
  await scriptEndpoint(page, 'seriesTeams', (body) =>
    body['series'] === '1'
      ? { json: [team('OLD', 'Old Team')], delayMs: slow }
      : { json: [team('NEW', 'New Team')] },
  );
  await scriptEndpoint(page, 'liveFixtures', { json: [] });
  // Matching on the request body keeps series 2's quick reply to the same endpoint from being
  // taken for the old one. The limit is three times the delay, 7.5 seconds.
  const oldReply = (endpoint: string) =>
    page.waitForResponse(
      (r) =>
        r.url().endsWith(`/${endpoint}`) &&
        r.request().postData()?.includes('"series":"1"') === true,
      { timeout: slow * 3 },
    );
  // The waits start before the page opens, because `waitForResponse` does not see responses that
  // arrived earlier. They are awaited much further down.
  const oldReplies = Promise.all([oldReply('seriesDetails'), oldReply('seriesTeams')]);
  await open(page, '/series-info/1');
  // An indicator on screen confirms that the old load is still under way when the address changes.
  await expect(page.locator('ion-loading')).toHaveCount(1);

  // Changes the series inside the running app. A `goto` would load a new document and drop the
  // pending requests, leaving no late reply to test. `pushState` fires no event itself, so
  // `popstate` is dispatched by hand to tell the router.
  await page.evaluate(() => {
    history.pushState(null, '', '/series-info/2');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page).toHaveURL(/\/series-info\/2$/);
  const screen = shown(page, 'app-series-info');
  await expect(screen.locator('app-series-details-card ion-card-subtitle')).toHaveText(
    'New Series',
  );
  await expect(screen.locator('app-series-teams-card h2')).toHaveText(['New Team']);

  // The old load's indicator closes once its details reply is in.
  await oldReplies;
  await indicatorsClosed(page);
  // Repeats the earlier check now that the old replies have arrived, the moment at which they
  // could overwrite the new series.
  await expect(screen.locator('app-series-details-card ion-card-subtitle')).toHaveText(
    'New Series',
  );
  await expect(page.getByText('Old Series')).toBeHidden();
  await expect(page.getByText('Old Team')).toBeHidden();
});

/** Enough series for the list to scroll on a phone. */
const LIST = Array.from({ length: 30 }, (_, i) => ({
  seq: 100 + i,
  sr_title: `Series ${i + 1}`,
  sr_image: '',
  sr_start_date: '2019-03-01',
  sr_end_date: '2019-03-24',
  sr_location: 'Port Ellis',
}));

/** Drags from `from` by (dx, dy) with a finger: touch events, as a phone sends them. */
async function fingerDrag(page: Page, row: Locator, dx: number, dy: number): Promise<void> {
  // `boundingBox` gives null for a row that is not rendered, so callers wait for the list first.
  const box = (await row.boundingBox())!;
  // Starts 40 pixels in from the row's right edge, at mid-height, which leaves room for a long
  // drag to the left.
  const [x, y] = [box.x + box.width - 40, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve even steps about a frame apart make a drag rather than a jump: with `dx` -240 the
  // finger moves 20 pixels a step and ends 240 to the left.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }],
    });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const openAmount = (row: Locator): Promise<number> =>
  row.evaluate((el) => (el as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount());

test.describe("a finger's swipe on a series row", () => {
  for (const [when, backFromSeries] of [
    ['on a fresh list', false],
    ['after coming back from a series', true],
  ] as const) {
    test(`slides the row open and opens nothing, ${when}`, async ({ page }) => {
      await scriptEndpoint(page, 'seriesList', { json: LIST });
      await open(page, '/series');
      await indicatorsClosed(page);
      const rows = shown(page, 'app-series').locator('ion-item-sliding');
      if (backFromSeries) {
        await rows.first().locator('ion-item').tap();
        // `LIST` numbers its series from 100, so the first row leads here.
        await expect(page).toHaveURL(/\/series-info\/100$/);
        await indicatorsClosed(page);
        // The browser now has a page to go forward to, which a sideways swipe could open.
        await page.goBack();
        await expect(page).toHaveURL(/\/series$/);
        await expect(shown(page, 'app-series')).toBeVisible();
        await page.waitForTimeout(2000);
      }
      const row = rows.nth(2);
      await fingerDrag(page, row, -240, 0);
      await expect.poll(() => openAmount(row)).toBeGreaterThan(0);
      await expect(row.getByRole('button', { name: 'Fixtures' })).toBeVisible();
      // The address is already right at this point, so the check below would pass at once. The
      // pause gives a navigation set off by the swipe time to show.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/series$/);
    });
  }

  test('up the screen still scrolls the list', async ({ page }) => {
    await scriptEndpoint(page, 'seriesList', { json: LIST });
    await open(page, '/series');
    await indicatorsClosed(page);
    // `ion-content` scrolls an element inside itself, so the position is read through
    // `getScrollElement()` and not from the host.
    const content = shown(page, 'app-series').locator('ion-content');
    // The finger travels 300 pixels up, and the check asks for just over 100, leaving slack for
    // movement that does not become scrolling.
    await fingerDrag(page, shown(page, 'app-series').locator('ion-item-sliding').nth(4), 0, -300);
    await expect
      .poll(() =>
        content.evaluate(
          async (el) =>
            (
              await (
                el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
              ).getScrollElement()
            ).scrollTop,
        ),
      )
      .toBeGreaterThan(100);
  });
});
