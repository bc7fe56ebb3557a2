/*
 * Scans the app's screens, menus and About dialog with axe in both colour schemes, then checks
 * keyboard focus, menu keys, keyboard scrolling and what the live score reads out. Screens that
 * need a record take its key from one shared lookup on the platform. Most tests go through
 * `openScreen`, which returns only when the data is shown and the animations have ended, because
 * colours and pictures taken earlier would be of a half-drawn page. Replies a test scripts, and
 * the fake clock, have to be set up before the page is opened.
 */
import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  expect,
  indicatorsClosed,
  platformUrl,
  presetSettings,
  scriptEndpoint,
  test,
} from './support/fixtures';
import { TEST_API_KEY } from './support/test-config';

/** Keys of real records on the stand-in platform, looked up at test time. */
interface Keys {
  scorecard: string;
  live: string;
  /**
   * The series, team and player belong together: the last two are read from the leading batsman of
   * that very series, so the squad and statistics paths built from them name related records.
   */
  series: string;
  team: string;
  player: string;
}

/**
 * Just the fields the lookup reads. A match may come without `sr_seq`; such a gap is filtered out
 * before any series is tried.
 */
interface PlatformMatch {
  seq: number;
  sr_seq?: number;
  inning_scores?: unknown[];
}
interface TopBatsman {
  pl_id_number: number;
  team_code: string;
}

/**
 * Posts to platform 0 directly, without a page. A reply outside the 2xx range fails the test under
 * the endpoint's name; the type argument is a cast, so the shape of the JSON is not checked.
 */
async function ask<T>(request: APIRequestContext, endpoint: string, body: object): Promise<T> {
  const reply = await request.post(`${platformUrl(0)}/${endpoint}`, {
    data: body,
    headers: { 'x-api-key': TEST_API_KEY },
  });
  expect(reply.ok(), `${endpoint} answers`).toBe(true);
  return (await reply.json()) as T;
}

/**
 * A finished match for the scorecard, a live one (or, with none live, a finished one) for the live
 * screen, and a series that has been played in: its best batsman gives the team and the player.
 */
async function lookUpKeys(request: APIRequestContext): Promise<Keys> {
  const live = await ask<PlatformMatch[]>(request, 'liveFixtures', { currssn: 'true', limit: 0 });
  const recent = await ask<PlatformMatch[]>(request, 'recentFixtures', {
    currssn: 'true',
    limit: 0,
  });
  // The scorecard screen counts as ready when an innings card shows, so a match listed without
  // innings would leave its test waiting until the timeout.
  const played = recent.find((m) => (m.inning_scores?.length ?? 0) > 0);
  expect(played, 'a finished match with innings').toBeDefined();
  const listed = await ask<{ seq: number }[]>(request, 'seriesList', { currssn: 'true', limit: 0 });
  // Series with a match live first, so that the series info screen shows its carousel too.
  const candidates = [
    ...new Set([...live.map((m) => m.sr_seq), ...listed.map((s) => s.seq)]),
  ].filter((seq) => seq !== undefined);
  // Tries one series after another and stops at the first with a leading batsman. An empty reply
  // leaves `best` undefined, which means the series has no batting figures yet.
  for (const seq of candidates) {
    const series = String(seq);
    const [best] = await ask<TopBatsman[]>(request, 'getTopBatsmen', {
      currssn: 'false',
      series,
      limit: 1,
    });
    if (best) {
      return {
        scorecard: String(played!.seq),
        live: String((live[0] ?? played!).seq),
        series,
        team: best.team_code,
        player: String(best.pl_id_number),
      };
    }
  }
  throw new Error('no series of the season has been played in');
}

/**
 * Keeps the promise rather than its result, so calls that overlap share one lookup too. Each
 * worker process loads the module for itself and asks once more.
 */
let keys: Promise<Keys> | undefined;
const platformKeys = (request: APIRequestContext): Promise<Keys> => (keys ??= lookUpKeys(request));

/** Each screen of the route table, and what shows once its data is in. */
const SCREENS: [name: string, path: (k: Keys) => string, ready: string][] = [
  ['home', () => '/home', 'app-series-card'],
  ['settings', () => '/settings', 'ion-radio'],
  ['scorecard', (k) => `/scorecard/${k.scorecard}`, 'app-innings-card'],
  ['livescore', (k) => `/livescore/${k.live}`, 'app-live-innings-card'],
  [
    'scorecard opened by a link to another platform',
    (k) => `/scorecard/${k.scorecard}?platform=1`,
    'app-linked-platform-line button',
  ],
  ['series', () => '/series', 'ion-item-sliding'],
  ['fixtures', () => '/fixtures', 'app-fixture-row'],
  ['rankings', () => '/rankings', 'app-top-player-row'],
  ['series-info', (k) => `/series-info/${k.series}`, 'app-series-teams-card'],
  ['series-fixtures', (k) => `/series-fixtures/${k.series}`, 'app-result-row, app-fixture-row'],
  ['series-rankings', (k) => `/series-rankings/${k.series}`, 'app-top-player-row'],
  ['series-points', (k) => `/series-points/${k.series}`, 'app-points-group'],
  ['series-players', (k) => `/series-players/${k.series}/${k.team}`, 'ion-item'],
  ['player-stats', (k) => `/player-stats/${k.series}/${k.player}`, 'app-stats-card'],
  ['player-stats of the season', (k) => `/player-stats/0/${k.player}`, 'app-stats-card'],
  ['results', () => '/results', 'app-result-row'],
  ['seriesmenu', () => '/seriesmenu', 'ion-item'],
];

/** A series list of one row, for the focus of its buttons. */
const FOCUS_SERIES = [
  {
    seq: 7,
    sr_title: 'Coastal Cup',
    sr_image: '',
    sr_start_date: '2019-03-01',
    sr_location: 'Port Ellis',
  },
];
/**
 * Names for the failure messages, in the order the buttons stand in the row. With the row itself
 * put in front, the name at index 0 here belongs to picture 1.
 */
const SERIES_BUTTONS = ['Series information', 'Fixtures', 'Rankings', 'Points table'];

/** The screen in view; screens below it in the stack stay in the page, hidden. */
const inView = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Fails on serious and critical findings, each listed with the elements it was found on. */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  // axe also reports minor and moderate findings; these do not fail the test.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = serious
    .map((v) =>
      [
        `${v.id} (${v.impact}): ${v.help}`,
        ...v.nodes.map(
          (n) => `    ${n.target.join(' >> ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`,
        ),
      ].join('\n'),
    )
    .join('\n');
  expect(serious.length, `axe found:\n${report}`).toBe(0);
}

/**
 * The waits go from coarse to fine: indicators gone, the screen's own content visible, animations
 * ended. The content is sought in the screen in view, since a hidden one below it may hold the
 * same elements.
 */
async function openScreen(page: Page, path: string, ready: string): Promise<void> {
  await presetSettings(page, 0);
  await page.goto(path);
  await indicatorsClosed(page);
  await expect(inView(page).locator(ready).first()).toBeVisible();
  await settled(page);
}

/** Colours are measured once the page, card and overlay transitions have ended. */
async function settled(page: Page): Promise<void> {
  // A cancelled animation rejects its `finished` promise, so the catch counts it as ended. Only
  // animations present at this moment are waited for; call this after the change that starts them.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
}

/** The part of the page a box covers, as a picture; the box is cut to the viewport. */
async function shot(page: Page, box: Box): Promise<Buffer> {
  // The far edges are cut before x and y are taken off: a box at x = -10 with a width of 100 gives
  // a clip from 0 that is 90 wide.
  const { width, height } = page.viewportSize()!;
  const x = Math.max(0, box.x);
  const y = Math.max(0, box.y);
  const clip = {
    x,
    y,
    width: Math.min(width, box.x + box.width) - x,
    height: Math.min(height, box.y + box.height) - y,
  };
  // A blinking caret or a moving part would differ between two pictures and be counted as part of
  // the focus mark.
  return page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How many pixels of two pictures of the same place differ as much as a focus mark must stand out
 * from what is around it (3:1, the contrast asked of the parts of a control), and the length of
 * the picture's edge in pixels: a ring all round is at least that many.
 */
async function focusMark(
  page: Page,
  focused: Buffer,
  unfocused: Buffer,
): Promise<{ marked: number; edge: number }> {
  // The comparison runs in the browser, which can decode a PNG and read its pixels through a
  // canvas; the pictures travel there as base64 text.
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0);
        return context.getImageData(0, 0, picture.width, picture.height);
      };
      const [one, two] = [await pixels(a), await pixels(b)];
      // Undoes the sRGB curve so that the channels can be added as light: 0 stays 0, 255 becomes 1
      // and 128 becomes about 0.216.
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
      let marked = 0;
      // Each pixel takes four bytes, red, green, blue and alpha, and alpha is ignored. One index
      // serves both pictures, so they must be of the same size.
      for (let i = 0; i < one.data.length; i += 4) {
        const [l1, l2] = [luminance(one.data, i), luminance(two.data, i)];
        // Lighter over darker, whichever picture it is in, so a mark may brighten or darken. White
        // against black gives 1.05 / 0.05 = 21; white against grey 128 gives about 3.9 and counts
        // as well.
        if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3) marked++;
      }
      // A picture of 300 by 50 has an edge of 700, the fewest marked pixels the focus test then
      // accepts.
      return { marked, edge: 2 * (one.width + one.height) };
    },
    [focused.toString('base64'), unfocused.toString('base64')] as const,
  );
}

// Registers the tests inside once for each scheme; the keyboard and live score tests after the
// loop run once.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test("the keyboard's focus shows on a series row and on each of its four buttons", async ({
      page,
    }) => {
      await scriptEndpoint(page, 'seriesList', { json: FOCUS_SERIES });
      await openScreen(page, '/series', 'ion-item-sliding');
      const row = inView(page).locator('ion-item-sliding').first();
      const item = row.locator('ion-item');
      const buttons = row.locator('ion-item-option');
      // The part of `ion-item` that takes the focus is the button in its shadow tree, which
      // Playwright's CSS locators reach into.
      await item.locator('button.item-native').focus();
      await page.keyboard.press('Tab');
      await expect(buttons.first()).toBeFocused();
      // Focus alone does not show that the buttons can be seen: the row has to slide open as well.
      // That takes time, so the open amount is polled.
      await expect
        .poll(() =>
          row.evaluate((el) =>
            (el as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount(),
          ),
        )
        .toBeGreaterThan(0);
      await settled(page);
      // Index 0 is the row and 1 to 4 are its buttons; the steps, both picture lists and the names
      // all use this numbering.
      const boxes = [item, ...(await buttons.all())];
      const box = async (i: number) => (await boxes[i].boundingBox())!;
      // Each one's picture focused, then with the focus on its neighbour: the row stays open.
      const steps: [key: string, from: number, to: number][] = [
        ['Shift+Tab', 1, 0],
        ['Tab', 0, 1],
        ['Tab', 1, 2],
        ['Tab', 2, 3],
        ['Tab', 3, 4],
        ['Shift+Tab', 4, 3],
      ];
      // The steps start from button 1, where the Tab above left the focus. They arrive at 0, 1, 2,
      // 3, 4 and 3 and leave 1, 0, 1, 2, 3 and 4, so each index ends up with both pictures.
      const focused: Buffer[] = [];
      const unfocused: Buffer[] = [];
      for (const [key, from, to] of steps) {
        await page.keyboard.press(key);
        await expect(boxes[to]).toBeFocused();
        unfocused[from] = await shot(page, await box(from));
        // The first focused picture is kept. Index 3 is reached twice, the second time only to
        // take the focus off the last button.
        focused[to] ??= await shot(page, await box(to));
      }
      for (const [i, name] of ['the row', ...SERIES_BUTTONS].entries()) {
        const { marked, edge } = await focusMark(page, focused[i], unfocused[i]);
        // A soft expectation lets the loop go on, so one run reports each mark that is too weak.
        expect.soft(marked, `${name}: pixels of its focus mark`).toBeGreaterThanOrEqual(edge);
      }
    });

    for (const [name, path, ready] of SCREENS) {
      test(name, async ({ page, request }) => {
        // The keys are asked for inside the test, where the `request` fixture exists; the first
        // test to need them waits for the lookup.
        await openScreen(page, path(await platformKeys(request)), ready);
        await expectNoSeriousViolations(page);
      });
    }

    test('the main menu open', async ({ page }) => {
      await openScreen(page, '/results', 'app-result-row');
      await inView(page).getByRole('button', { name: 'Main menu' }).click();
      await expect(
        inView(page)
          .getByRole('navigation', { name: 'Main menu' })
          .getByRole('button', { name: 'Home' }),
      ).toBeVisible();
      // Text still fading in would be measured with a lower contrast than it has once the menu is
      // open.
      await settled(page);
      await expectNoSeriousViolations(page);
    });

    test('the series menu open', async ({ page, request }) => {
      await openScreen(
        page,
        `/series-info/${(await platformKeys(request)).series}`,
        'app-series-teams-card',
      );
      await inView(page).getByRole('button', { name: 'Series menu' }).click();
      // The dialog is sought in the whole page, while the main menu's panel is sought inside the
      // screen in view.
      await expect(
        page.getByRole('dialog', { name: 'Series menu' }).getByRole('button', { name: 'Points' }),
      ).toBeVisible();
      await settled(page);
      await expectNoSeriousViolations(page);
    });

    test('the About dialog', async ({ page }) => {
      await openScreen(page, '/home', 'app-series-card');
      await inView(page).getByRole('button', { name: 'About' }).click();
      await expect(
        page.locator('ion-modal app-about').getByRole('button', { name: 'Dismiss' }),
      ).toBeVisible();
      await settled(page);
      await expectNoSeriousViolations(page);
    });
  });
}

test('the main menu by keyboard: Enter opens it on its first entry, Tab moves on, Escape closes it', async ({
  page,
}) => {
  await openScreen(page, '/results', 'app-result-row');
  const toggle = inView(page).getByRole('button', { name: 'Main menu' });
  const panel = inView(page).getByRole('navigation', { name: 'Main menu' });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');

  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(panel.getByRole('button', { name: 'Home' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(panel.getByRole('button', { name: 'Series' })).toBeFocused();
  // Focus goes round the panel, never under the shade.
  await page.keyboard.press('Shift+Tab');
  // The first press goes from Series back to Home; this one goes past the start and comes round to
  // the last entry.
  await page.keyboard.press('Shift+Tab');
  await expect(panel.getByRole('button', { name: 'Settings' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(panel.getByRole('button', { name: 'Home' })).toBeFocused();
  // Moves on to Series, so that Escape is tried from an entry other than the one the menu opens
  // on.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(toggle).toBeFocused();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');

  // Nothing focuses the button again here: this Enter works only because Escape has given the
  // focus back to it.
  await page.keyboard.press('Enter');
  // The menu opens with the focus on Home, so three Tabs lead to the fourth entry.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  await expect(panel.getByRole('button', { name: 'Schedule' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/fixtures$/);
});

test('the series menu by keyboard: its button tells whether it is open, Tab reaches the entries, Escape closes it, Enter opens one', async ({
  page,
  request,
}) => {
  const { series } = await platformKeys(request);
  await openScreen(page, `/series-info/${series}`, 'app-series-teams-card');
  const button = inView(page).getByRole('button', { name: 'Series menu' });
  // While the modal popover is open the rest of the screen is out of the accessibility tree.
  const expanded = () =>
    inView(page)
      .locator('ion-buttons[slot="start"] ion-button button')
      .getAttribute('aria-expanded');
  const menu = page.getByRole('dialog', { name: 'Series menu' });
  await expect(button).toHaveAttribute('aria-expanded', 'false');

  await button.focus();
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('button', { name: 'Fixtures' })).toBeVisible();
  // This reads the attribute once, without retrying, so it has to follow the wait for a visible
  // entry.
  expect(await expanded()).toBe('true');
  // Unlike the main menu, this one needs a Tab after opening to bring the focus to its first
  // entry.
  await page.keyboard.press('Tab');
  await expect(menu.getByRole('button', { name: 'Fixtures' })).toBeFocused();
  await page.keyboard.press('Escape');
  // The popover has to leave the page altogether; for the main menu's panel being hidden is
  // enough.
  await expect(menu).toHaveCount(0);
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  await expect(button).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(menu.getByRole('button', { name: 'Rankings' })).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(menu.getByRole('button', { name: 'Rankings' })).toBeFocused();
  await page.keyboard.press('Enter');
  // The pattern ends with the series key, so the menu must carry the current series over to the
  // screen it opens.
  await expect(page).toHaveURL(new RegExp(`/series-rankings/${series}$`));
  await expect(menu).toHaveCount(0);
});

test('a screen with nothing to focus scrolls from the keyboard', async ({ page, request }) => {
  await openScreen(
    page,
    `/scorecard/${(await platformKeys(request)).scorecard}`,
    'app-innings-card',
  );
  const inScrollBox = () =>
    page.evaluate(() => {
      let el = document.activeElement;
      // `document.activeElement` stops at the outermost shadow host, so the loop goes down through
      // the open shadow roots to the element that really has the focus.
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      return el?.classList.contains('inner-scroll') ?? false;
    });
  // Presses Tab up to six times and stops once the scroll box has the focus, so the test does not
  // depend on how many stops come before it.
  for (let i = 0; i < 6 && !(await inScrollBox()); i++) await page.keyboard.press('Tab');
  expect(await inScrollBox(), 'Tab reaches the scroll box').toBe(true);
  await page.keyboard.press('PageDown');
  // Scrolling may be animated, so the position is polled. The element that scrolls is inside
  // `ion-content`, which hands it out through a promise.
  await expect
    .poll(() =>
      inView(page)
        .locator('ion-content')
        .evaluate(
          async (el) =>
            (
              await (
                el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
              ).getScrollElement()
            ).scrollTop,
        ),
    )
    .toBeGreaterThan(0);
});

test('the live score reads out a refresh that changes the newest ball or the score, and only that', async ({
  page,
}) => {
  // Builds replies that differ only in runs, balls and the newest badge, so that anything read out
  // comes from one of these.
  const live = (runs: number, balls: number, badge: string) => ({
    seq: 41,
    m_id: 'Match 9',
    teama_short_code: 'FAR',
    teamb_short_code: 'IVE',
    bat_team_code: 'FAR',
    bat_team_name: 'Farrowland',
    inning_summary: { runs, wickets: 6, overs: 16, balls },
    dels_timeline: [{ ov_number: 17, badge, boundary: badge === '4' }],
  });
  // The first load, a refresh with nothing new, then a ball hit for four: 148 runs become 152 and
  // ball 1 becomes ball 2.
  const replies = [live(148, 1, '1'), live(148, 1, '1'), live(152, 2, '4')];
  // The clock is replaced before the page loads, so the screen's refresh timer runs on it and
  // `runFor` can pass a minute without waiting for one.
  await page.clock.install();
  await presetSettings(page, 0);
  // `call` picks the reply, and calls past the third get the last one again, so an extra refresh
  // would bring no further change.
  await scriptEndpoint(page, 'matchLiveScore', (_, call) => ({
    json: replies[Math.min(call, replies.length - 1)],
  }));
  await page.goto('/livescore/41');
  await indicatorsClosed(page);
  const region = inView(page).locator('.visually-hidden[aria-live="polite"]');
  await expect(inView(page).locator('app-live-innings-card')).toBeVisible();
  // The first load is not read out; the region stays empty until a refresh brings a change.
  await expect(region).toHaveText('');

  await page.clock.runFor(60_000);
  await indicatorsClosed(page);
  await expect(region).toHaveText('');
  await page.clock.runFor(60_000);
  // The newest ball comes first, then the score; 16 overs and 2 balls read as 16.2.
  await expect(region).toHaveText('4. Farrowland 152 for 6, 16.2 overs');
  // The region is shrunk to a pixel at most rather than taken out with `display: none`, which
  // would hide it from screen readers too.
  expect(await region.evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(1);
});
