/*
 * Drives the app's home screen in a browser against scripted replies and checks what it draws,
 * what it requests and where its controls lead. openHome sets up the stored settings, the logo
 * host, the three endpoints and, when asked, a controllable clock before it loads the page, and
 * returns once the first load is drawn. The tests then work through lazy locators and retrying
 * assertions, while the sent fixture holds the requests in order. Tests of the periodic refresh
 * pass a function as the live list, so the reply depends on the call number, and move the clock on
 * by a minute.
 */
import { Page } from '@playwright/test';

import {
  expect,
  indicatorsClosed,
  loadingMessages,
  platformUrl,
  presetSettings,
  recordLoadingMessages,
  scriptEndpoint,
  storedSettings,
  test,
} from './support/fixtures';
import { inningScore } from './support/inning-score';

/** Team logos come from a picture host of their own; `missing` answers 404. */
const LOGO_HOST = 'http://127.0.0.1:9/logos';

/**
 * Builds a match in its second innings: side a made 172/6 in its 20 overs, side b stands at 98/3
 * after 11.2. The scores do not follow the batting argument, so callers pass b's code to keep the
 * record consistent.
 */
function liveMatch(
  seq: number,
  a: string,
  b: string,
  batting: string,
  logoA = `${LOGO_HOST}/${a}.svg`,
) {
  return {
    seq,
    sr_title: 'Coastal Premier League',
    m_id: `Match ${seq}`,
    m_tag: seq === 101 ? 'Qualifier' : '',
    m_frm_date: '2019-03-05',
    m_frm_time: '14:00',
    m_type: 'T20',
    teama_short_code: a,
    teama_full_name: `${a} Harbour Hawks`,
    teama_logo_image: logoA,
    teamb_short_code: b,
    teamb_full_name: `${b} Ridge Rangers`,
    teamb_logo_image: `${LOGO_HOST}/${b}.svg`,
    bat_team_code: batting,
    in_number: 2,
    inning_scores: [inningScore(1, a, 172, 6, 20, 0), inningScore(2, b, 98, 3, 11, 2)],
    match_toss: `${a} won the toss and chose to bat.`,
  };
}

/**
 * Order and length matter to the carousel tests: 101 is the first card, 103 the last, and the
 * heading counts 3.
 */
const LIVE = [
  liveMatch(101, 'HAW', 'RID', 'RID'),
  liveMatch(102, 'GUL', 'OWL', 'OWL'),
  liveMatch(103, 'STG', 'FOX', 'FOX'),
];

/**
 * Side a's empty logo address is deliberate input for the placeholder test, and the single record
 * gives the heading its count of 1.
 */
const RECENT = [
  {
    seq: 41,
    sr_title: 'Valley Trophy',
    m_id: 'Match 9',
    m_frm_date: '2019-03-02',
    m_frm_time: '10:00',
    m_type: 'ODI',
    teama_short_code: 'VLS',
    teama_full_name: 'Valley Stags',
    teama_logo_image: '',
    teamb_short_code: 'MRF',
    teamb_full_name: 'Moor Foxes',
    teamb_logo_image: `${LOGO_HOST}/MRF.svg`,
    win_team_code: 'MRF',
    inning_scores: [
      inningScore(1, 'VLS', 201, 10, 46, 3, 50, true),
      inningScore(2, 'MRF', 204, 4, 41, 1, 50),
    ],
    match_toss: 'Moor Foxes won the toss and chose to field.',
    match_result: 'Moor Foxes won by 6 wickets.',
  },
];

/**
 * openHome waits for exactly one series card, so adding or removing a record here means changing
 * that wait too.
 */
const SERIES = [
  {
    seq: 7,
    sr_title: 'Coastal Premier League',
    sr_short_code: 'CPL',
    sr_image: '',
    sr_start_date: '2019-03-01',
    sr_end_date: '2019-03-24',
    sr_location: 'Port Ellis Oval',
    as_full_name: 'Coastal Cricket Association',
    as_short_code: 'CCA',
    country_name: 'Australia',
  },
];

const COLOURS = ['#0f766e', '#b45309', '#7c3aed', '#be123c', '#1d4ed8', '#4d7c0f'];

/** Answers logo requests with a small badge; the address `missing.svg` fails. */
async function serveLogos(page: Page): Promise<void> {
  // Playwright answers these requests itself, so nothing has to listen at the logo host.
  await page.route(`${LOGO_HOST}/**`, async (route) => {
    const name =
      new URL(route.request().url()).pathname.split('/').pop()?.replace('.svg', '') ?? '';
    if (name === 'missing') return route.fulfill({ status: 404, body: '' });
    // The character codes pick the colour, so a code gets the same one on every run: RID is 82 +
    // 73 + 68 = 223, and 223 % 6 = 1 gives the second colour.
    const fill = COLOURS[[...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % COLOURS.length];
    await route.fulfill({
      contentType: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="${fill}"/><text x="32" y="39" font-family="sans-serif" font-size="18" font-weight="700" fill="#fff" text-anchor="middle">${name}</text></svg>`,
    });
  });
}

/** Home with scripted replies; `live` may change from one call to the next. */
async function openHome(
  page: Page,
  live: unknown[] | ((call: number) => unknown[]),
  options: { engine?: number; clock?: boolean } = {},
): Promise<void> {
  // The key's presence is tested, not its value: an explicit undefined must reach presetSettings
  // for the first-start test, where a plain default would turn it into 2.
  await presetSettings(page, 'engine' in options ? options.engine : 2);
  await serveLogos(page);
  // Calls are counted from 0, so call 0 is the first load and later ones are refreshes or reloads.
  await scriptEndpoint(page, 'liveFixtures', (_, call) => ({
    json: typeof live === 'function' ? live(call) : live,
  }));
  await scriptEndpoint(page, 'recentFixtures', { json: RECENT });
  await scriptEndpoint(page, 'seriesList', { json: SERIES });
  // Installed before the page loads, so that the app's timers are created on the clock that runFor
  // moves.
  if (options.clock) await page.clock.install();
  await page.goto('/home');
  // The series reply always holds a series, so its card shows that the first load is in.
  await expect(page.locator('app-series-card')).toHaveCount(1);
  await indicatorsClosed(page);
}

/**
 * A string in hasText matches without regard to case. The locator is looked up afresh on each use,
 * so it can also show that the section has gone.
 */
const liveSection = (page: Page) => page.locator('app-match-carousel', { hasText: 'Live Now!' });

test('first start on an empty store stores engine 2 and shows its title', async ({
  page,
  sent,
}) => {
  await openHome(page, LIVE, { engine: undefined });
  expect(await storedSettings(page)).toEqual({
    engine: 2,
    apiUrl: platformUrl(2),
    platformTitle: 'VELORA Regional',
  });
  await expect(page.locator('ion-title')).toHaveText('VELORA Regional');
  await expect(page.locator('.intro b')).toHaveText('VELORA Regional - LIVE SCORING');
  // The bodies are compared as text, so the order of their keys counts as well as the order of the
  // requests.
  expect(sent.map((r) => [r.endpoint, r.body])).toEqual([
    ['recentFixtures', '{"currssn":"true","limit":5}'],
    ['liveFixtures', '{"currssn":"true","limit":0}'],
    ['seriesList', '{"currssn":"true","limit":0}'],
  ]);
  expect(sent.every((r) => r.url.startsWith(platformUrl(2)))).toBe(true);
});

test('three live matches: the heading, the count and a card each; a card opens its live score', async ({
  page,
}) => {
  await openHome(page, LIVE);
  const section = liveSection(page);
  // innerText follows the letter case that CSS applies, and toHaveText is case-sensitive; the
  // default textContent would give the heading as written in the markup.
  await expect(section.locator('app-section-bar h2')).toHaveText('LIVE NOW! (3)', {
    useInnerText: true,
  });
  await expect(section.locator('[aria-roledescription="slide"] app-match-card')).toHaveCount(3);

  const first = section.locator('[aria-roledescription="slide"]').first();
  await expect(first.locator('.match-line')).toHaveText(
    ' Match 101  | Qualifier. 2019-03-05 - 14:00. T20',
  );
  // RID bats and is side b, so its 98/3 is the highlighted line and the finished innings of HAW
  // the muted one.
  await expect(first.locator('app-inning-score-line.highlight')).toHaveText('98/3 (11.2/20)');
  await expect(first.locator('app-inning-score-line.muted')).toHaveText('172/6 (20.0/20)');
  await expect(first.locator('.team-name.highlight')).toHaveText('RID Ridge Rangers');

  await first.click();
  await expect(page).toHaveURL(/\/livescore\/101$/);
});

test('the slide buttons step through the cards and stop at either end', async ({ page }) => {
  await openHome(page, LIVE);
  const section = liveSection(page);
  // Follows whichever slide is current, and takes only the line directly after the series title.
  const active = section.locator(
    '[aria-roledescription="slide"][aria-current="true"] .series-title + .match-line',
  );
  const next = section.getByRole('button', { name: 'Next match' });
  const previous = section.getByRole('button', { name: 'Previous match' });

  // Pressed on the first card, this must leave 101 current.
  await previous.click();
  await expect(active).toContainText('Match 101');
  // From 101 the presses lead to 102 and 103, and the third has nowhere to go and stays on 103. A
  // click waits for an enabled button, so the button has to stay enabled at the end.
  for (const seq of [102, 103, 103]) {
    await next.click();
    await expect(active).toContainText(`Match ${seq}`);
  }
  // The current mark alone does not prove that the track has scrolled, so the slide's place on
  // screen is checked too.
  await expect(section.locator('[aria-current="true"]')).toBeInViewport({ ratio: 0.95 });
});

test('a refresh keeps the match in view when it is still live', async ({ page }) => {
  // The new match goes in front, which moves 102 from index 1 to index 2: a carousel that kept
  // only its index would now show 101.
  const later = [liveMatch(100, 'ELK', 'BAT', 'BAT'), ...LIVE];
  await openHome(page, (call) => (call === 0 ? LIVE : later), { clock: true });
  const section = liveSection(page);
  const active = section.locator(
    '[aria-roledescription="slide"][aria-current="true"] .series-title + .match-line',
  );
  await section.getByRole('button', { name: 'Next match' }).click();
  await expect(active).toContainText('Match 102');

  await page.clock.runFor(60_000);
  // Waiting for the new count proves the refreshed list is drawn; without it the next check could
  // pass on the old one.
  await expect(section.locator('app-section-bar h2')).toHaveText('LIVE NOW! (4)', {
    useInnerText: true,
  });
  await expect(active).toContainText('Match 102');
  await expect(section.locator('[aria-current="true"]')).toBeInViewport({ ratio: 0.95 });
});

test('no live match: no live section, recent fixtures come first', async ({ page }) => {
  await openHome(page, []);
  await expect(page.locator('app-match-carousel')).toHaveCount(1);
  await expect(page.locator('app-match-carousel app-section-bar h2')).toHaveText(
    'RECENT FIXTURES (1)',
    { useInnerText: true },
  );
  await expect(page.locator('app-series-card')).toHaveCount(1);
});

test('a refresh tick that finds no live match hides the section, quietly', async ({
  page,
  sent,
}) => {
  await recordLoadingMessages(page);
  await openHome(page, (call) => (call === 0 ? LIVE : []), { clock: true });
  await expect(liveSection(page)).toBeVisible();

  await page.clock.runFor(60_000);
  await expect(liveSection(page)).toHaveCount(0);
  // A tick asks for the live list alone; the recent fixtures and the series belong to a full load.
  expect(sent.map((r) => r.endpoint)).toEqual([
    'recentFixtures',
    'liveFixtures',
    'seriesList',
    'liveFixtures',
  ]);
  // The start's answers came before the app was up, so it showed none either.
  expect(await loadingMessages(page)).toEqual([]);
});

test('a screen opened over Home stops its refresh; coming back loads Home again', async ({
  page,
  sent,
}) => {
  await openHome(page, LIVE, { clock: true });
  await liveSection(page).locator('[aria-roledescription="slide"]').first().click();
  await expect(page).toHaveURL(/\/livescore\/101$/);
  // Home has left the view once the transition is over.
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
  await page.clock.runFor(60_000);
  // The one request is the first load's, so the minute spent behind the other screen added none.
  expect(sent.filter((r) => r.endpoint === 'liveFixtures')).toHaveLength(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Only a full load asks for the recent fixtures, so a second request shows a reload and not a
  // mere tick.
  await expect.poll(() => sent.filter((r) => r.endpoint === 'recentFixtures').length).toBe(2);
  // The timer starts once Home is back in view, when the live screen has gone.
  await expect(page.locator('app-livescore')).toHaveCount(0);
  await page.clock.runFor(60_000);
  // Three in all: the first load, the reload on return and one tick.
  await expect.poll(() => sent.filter((r) => r.endpoint === 'liveFixtures').length).toBe(3);
});

test('the About dialog leaves the refresh running and Home as it was', async ({ page, sent }) => {
  await openHome(page, (call) => (call === 0 ? LIVE : LIVE.slice(0, 1)), { clock: true });
  await page.getByRole('button', { name: 'About' }).click();
  const dialog = page.locator('ion-modal');
  await expect(dialog.getByText('Release v2.2')).toBeVisible();

  await page.clock.runFor(60_000);
  await expect(liveSection(page).locator('app-section-bar h2')).toHaveText('LIVE NOW! (1)', {
    useInnerText: true,
  });

  await dialog.getByRole('button', { name: 'Dismiss' }).click();
  await expect(dialog).toHaveCount(0);
  // Closing the dialog must not count as coming back to Home, which would have asked for these
  // again.
  expect(sent.filter((r) => r.endpoint === 'recentFixtures')).toHaveLength(1);
});

test('the main menu: Escape and the shade close it, Schedule opens the fixtures as the only screen', async ({
  page,
}) => {
  await openHome(page, LIVE);
  const toggle = page.getByRole('button', { name: 'Main menu' });
  const schedule = page.getByRole('button', { name: 'Schedule' });

  await toggle.click();
  await expect(schedule).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(schedule).toBeHidden();

  await toggle.click();
  await expect(schedule).toBeVisible();
  // The shade covers the header bar too.
  await page.mouse.click(195, 30);
  await expect(schedule).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);

  await toggle.click();
  await schedule.click();
  await expect(page).toHaveURL(/\/fixtures$/);
  // Polled because both screens can be in the outlet during the transition. One page left means
  // Home was removed, not kept hidden as it is under a live score.
  await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
  await expect(page.locator('app-fixtures')).toBeVisible();
});

test('a logo that is missing or fails to load shows the placeholder', async ({ page }) => {
  const broken = { ...LIVE[0], teama_logo_image: `${LOGO_HOST}/missing.svg` };
  await openHome(page, [broken]);
  const placeholder = /^assets\/img\/noimage\.png$/;
  // With one live match there are two logos: index 0 is side a, index 1 side b.
  const liveLogos = liveSection(page).locator('img.logo');
  await expect(liveLogos.nth(0)).toHaveAttribute('src', placeholder);
  await expect(liveLogos.nth(1)).toHaveAttribute('src', `${LOGO_HOST}/RID.svg`);
  // The recent match sends no address for one side.
  await expect(
    page.locator('app-match-carousel', { hasText: 'Recent Fixtures' }).locator('img.logo').first(),
  ).toHaveAttribute('src', placeholder);
  // An image that failed to load also reports complete, with a natural width of 0, so both are
  // needed to show that the placeholder itself was drawn.
  expect(
    await liveLogos
      .nth(0)
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);
});
