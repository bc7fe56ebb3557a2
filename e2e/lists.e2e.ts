/*
 * Drives the results, fixtures and series screens in a browser over scripted replies, and checks
 * the request sent, the rows drawn and where a tap, swipe or key leads. The reply tables feed both
 * the scripted endpoint and the expected row counts, while the row texts are literals that must be
 * changed along with them. A test scripts its endpoint before opening the screen, because the list
 * is requested as the page loads. Opening waits for the reply and then for the indicator, so the
 * one-shot reads that follow see a settled screen.
 */
import { Locator, Page } from '@playwright/test';

import { expect, indicatorsClosed, presetSettings, scriptEndpoint, test } from './support/fixtures';
import { inningScore } from './support/inning-score';

/**
 * The two entries differ in shape on purpose of the row checks: seq comes once as a number and
 * once as a string, and the second has no m_tag, no logos and no innings. The text and scorecard
 * tests below rely on this order and on seq 17 being second.
 */
const RESULTS = [
  {
    seq: 41,
    sr_title: 'Coastal Cup',
    m_id: 'Match 9',
    m_tag: 'Final',
    m_frm_date: '2019-03-05',
    m_frm_time: '14:00',
    m_type: 'T20',
    teama_short_code: 'HGL',
    teama_full_name: 'Harbour Gulls',
    teama_logo_image: '',
    teamb_short_code: 'ROW',
    teamb_full_name: 'Ridge Owls',
    teamb_logo_image: '',
    win_team_code: 'ROW',
    inning_scores: [inningScore(1, 'HGL', 145, 6, 20, 0), inningScore(2, 'ROW', 146, 3, 18, 4)],
    match_toss: 'Ridge Owls won the toss and chose to field.',
    match_result: 'Ridge Owls won by 7 wickets.',
  },
  {
    seq: '17',
    sr_title: 'Valley Trophy',
    m_id: 'Match 2',
    m_frm_date: '2019-03-02',
    m_frm_time: '10:00',
    m_type: 'ODI',
    teama_short_code: 'VLS',
    teama_full_name: 'Valley Stags',
    teamb_short_code: 'MRF',
    teamb_full_name: 'Moor Foxes',
    win_team_code: 'VLS',
    inning_scores: [],
    match_toss: 'Moor Foxes won the toss.',
    match_result: 'Valley Stags won by 12 runs.',
  },
];

/**
 * The later match (9 March) stands before the earlier one (8 March), so a screen that sorted by
 * date would fail the reply-order test. The empty teamb_full_name is what gives "To be announced".
 */
const FIXTURES = [
  {
    seq: 88,
    sr_title: 'Coastal Cup',
    m_id: 'Match 10',
    m_tag: 'Eliminator',
    m_frm_date: '2019-03-09',
    m_frm_time: '18:30',
    m_type: 'T20',
    teama_full_name: 'Harbour Gulls',
    teamb_full_name: '',
  },
  {
    seq: 87,
    sr_title: 'Valley Trophy',
    m_id: 'Match 3',
    m_frm_date: '2019-03-08',
    m_frm_time: '10:00',
    m_type: 'ODI',
    teama_full_name: 'Valley Stags',
    teamb_full_name: 'Moor Foxes',
  },
];

/**
 * The second entry has an empty start date and no sr_end_date at all, covering both ways a date
 * can be missing. The seq values 7 and 3 come back in the URLs expected by the series row tests.
 */
const SERIES = [
  {
    seq: 7,
    sr_title: 'Coastal Cup',
    sr_image: '',
    sr_start_date: '2019-03-01',
    sr_end_date: '2019-03-24',
    sr_location: 'Port Ellis',
  },
  { seq: 3, sr_title: 'Valley Trophy', sr_image: '', sr_start_date: '', sr_location: '' },
];

interface Screen {
  path: string;
  endpoint: string;
  /**
   * Compared as a string, so key order and spacing count as well as the values.
   */
  body: string;
  /**
   * Must match one element per entry of the reply, since its count is compared with the reply's
   * length.
   */
  rows: string;
  reply: unknown[];
}

/**
 * One entry here yields four tests: the request, the two rowless replies and the reload sequence.
 */
const SCREENS: Screen[] = [
  {
    path: '/results',
    endpoint: 'recentFixtures',
    body: '{"currssn":"true","limit":20}',
    rows: 'app-result-row',
    reply: RESULTS,
  },
  {
    path: '/fixtures',
    endpoint: 'scheduledFixtures',
    body: '{"currssn":"true","limit":20,"order":"A"}',
    rows: 'app-fixture-row',
    reply: FIXTURES,
  },
  {
    path: '/series',
    endpoint: 'seriesList',
    body: '{"currssn":"false","limit":0}',
    rows: 'ion-item-sliding',
    reply: SERIES,
  },
];

/** Opens the screen and waits until its reply has come and the indicator has gone. */
async function open(page: Page, path: string, endpoint: string): Promise<void> {
  // Settings come before the navigation so that they are in place when the app starts.
  await presetSettings(page, 0);
  await answered(page, endpoint, () => page.goto(path));
}

/**
 * Runs the action and returns once the endpoint has replied and the indicator has closed. A reply
 * with status 500 counts as well, which the failed reload below depends on.
 */
async function answered(
  page: Page,
  endpoint: string,
  action: () => Promise<unknown>,
): Promise<void> {
  // The wait is set up before the action: a reply that arrived while the action was still running
  // would otherwise be missed, and the wait would end in a time-out.
  const reply = page.waitForResponse(`**/apiv2/${endpoint}`);
  await action();
  await reply;
  // Checked after the reply, because earlier on an indicator that has not opened yet could pass
  // for a closed one.
  await indicatorsClosed(page);
}

/** The visible text of each row, blanks collapsed. */
async function rowTexts(rows: Locator): Promise<string[]> {
  // Takes the rows present at this moment without retrying, so the caller must let the screen
  // settle first. Collapsing the line breaks between blocks lets an expected row be written as one
  // line.
  return (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

for (const screen of SCREENS) {
  test.describe(screen.path, () => {
    test('sends its one request with the exact body', async ({ page, sent }) => {
      await scriptEndpoint(page, screen.endpoint, { json: screen.reply });
      await open(page, screen.path, screen.endpoint);
      await expect(page.locator(screen.rows)).toHaveCount(screen.reply.length);
      // The whole list is compared, so a repeated request or one to another endpoint fails the
      // test too.
      expect(sent.map((r) => [r.endpoint, r.body])).toEqual([[screen.endpoint, screen.body]]);
    });

    // An object in place of the list must be treated like an empty list, not break the screen.
    for (const [kind, reply] of [
      ['an empty list', []],
      ['an object', {}],
    ] as const) {
      test(`${kind} shows no rows and no message`, async ({ page }) => {
        await scriptEndpoint(page, screen.endpoint, { json: reply });
        await open(page, screen.path, screen.endpoint);
        await expect(page.locator(screen.rows)).toHaveCount(0);
        // Empty text for the whole content also rules out a "nothing found" notice.
        expect((await page.locator('ion-content').innerText()).trim()).toBe('');
      });
    }

    test('a failed reload keeps the rows, an empty one removes them', async ({ page }) => {
      const replies = [
        { json: screen.reply },
        { status: 500, json: { error: 'down' } },
        { json: [] },
      ];
      // The call number starts at 0: the first load gets the rows, the first reload the 500 and
      // the second reload the empty list.
      await scriptEndpoint(page, screen.endpoint, (_, call) => replies[call]);
      await open(page, screen.path, screen.endpoint);
      const rows = page.locator(screen.rows);
      await expect(rows).toHaveCount(screen.reply.length);
      const before = await rowTexts(rows);

      const reload = page.getByRole('button', { name: 'Reload' });
      await answered(page, screen.endpoint, () => reload.click());
      // Texts are compared rather than a count, so rows that were redrawn with other content would
      // be noticed.
      expect(await rowTexts(rows)).toEqual(before);

      await answered(page, screen.endpoint, () => reload.click());
      await expect(rows).toHaveCount(0);
    });
  });
}

test.describe('rows in reply order', () => {
  test('results', async ({ page }) => {
    await scriptEndpoint(page, 'recentFixtures', { json: RESULTS });
    await open(page, '/results', 'recentFixtures');
    // The scores show the overs format: 18 overs and 4 balls of 20 become (18.4/20). The second
    // match has no innings, so its team names are followed by no score.
    expect(await rowTexts(page.locator('app-result-row'))).toEqual([
      'Coastal Cup Match 9 | Final. 2019-03-05 - 14:00. T20 HGL Harbour Gulls 145/6 (20.0/20) ROW Ridge Owls 146/3 (18.4/20) ' +
        'Ridge Owls won the toss and chose to field. Ridge Owls won by 7 wickets.',
      'Valley Trophy Match 2. 2019-03-02 - 10:00. ODI VLS Valley Stags MRF Moor Foxes Moor Foxes won the toss. Valley Stags won by 12 runs.',
    ]);
  });

  test('schedule, with a missing team announced later', async ({ page }) => {
    await scriptEndpoint(page, 'scheduledFixtures', { json: FIXTURES });
    await open(page, '/fixtures', 'scheduledFixtures');
    expect(await rowTexts(page.locator('app-fixture-row'))).toEqual([
      'Match 10 | Eliminator. 2019-03-09 - 18:30. T20 Harbour Gulls vs To be announced Coastal Cup',
      'Match 3. 2019-03-08 - 10:00. ODI Valley Stags vs Moor Foxes Valley Trophy',
    ]);
  });

  test('series, with missing dates leaving the dash', async ({ page }) => {
    await scriptEndpoint(page, 'seriesList', { json: SERIES });
    await open(page, '/series', 'seriesList');
    // Reading the ion-item inside the sliding row leaves the texts of the covered buttons out of
    // the comparison.
    expect(await rowTexts(page.locator('ion-item-sliding ion-item'))).toEqual([
      '01 Mar 2019 — 24 Mar 2019 Coastal Cup Port Ellis',
      '— Valley Trophy',
    ]);
  });
});

test('the winner of a result is highlighted, the loser is not', async ({ page }) => {
  await scriptEndpoint(page, 'recentFixtures', { json: RESULTS.slice(0, 1) });
  await open(page, '/results', 'recentFixtures');
  // Taken by position, team A first: ROW is win_team_code and team B, hence the second element is
  // the winner.
  const [loser, winner] = await page.locator('app-result-row .team').all();
  await expect(winner.locator('.names')).toHaveClass(/winner/);
  await expect(loser.locator('.names')).not.toHaveClass(/winner/);
});

test('a result row opens its scorecard', async ({ page }) => {
  await scriptEndpoint(page, 'recentFixtures', { json: RESULTS });
  await open(page, '/results', 'recentFixtures');
  await page.locator('app-result-row').nth(1).click();
  await expect(page).toHaveURL(/\/scorecard\/17$/);
});

test('a fixture row opens nothing', async ({ page }) => {
  await scriptEndpoint(page, 'scheduledFixtures', { json: FIXTURES });
  await open(page, '/fixtures', 'scheduledFixtures');
  await page.locator('app-fixture-row').first().click();
  // A navigation that must not happen cannot be awaited. The pause gives a wrong one time to take
  // place; without it the URL check would pass at once.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/fixtures$/);
  await expect(page.locator('app-fixtures')).toBeVisible();
});

test.describe('series row', () => {
  test('a tap on the row opens the series information', async ({ page }) => {
    await scriptEndpoint(page, 'seriesList', { json: SERIES });
    await open(page, '/series', 'seriesList');
    await page.locator('ion-item-sliding').nth(1).locator('ion-item').click();
    await expect(page).toHaveURL(/\/series-info\/3$/);
  });

  // The first row is used, so the seq in the expected URL is 7.
  for (const [name, route] of [
    ['Series information', 'series-info'],
    ['Fixtures', 'series-fixtures'],
    ['Rankings', 'series-rankings'],
    ['Points table', 'series-points'],
  ]) {
    test(`the uncovered "${name}" button opens ${route} and the row is closed on coming back`, async ({
      page,
    }) => {
      await scriptEndpoint(page, 'seriesList', { json: SERIES });
      await open(page, '/series', 'seriesList');
      const row = page.locator('ion-item-sliding').first();
      await swipeOpen(page, row);
      await row.getByRole('button', { name }).click();
      await expect(page).toHaveURL(new RegExp(`/${route}/7$`));

      await page.goBack();
      await expect(page).toHaveURL(/\/series$/);
      // Polled, since the row may still be closing when the URL has already changed back.
      await expect.poll(() => openAmount(row)).toBe(0);
    });
  }
});

test("the keyboard reaches a row's buttons without a swipe: the row uncovers, and covers again when focus leaves it", async ({
  page,
}) => {
  await scriptEndpoint(page, 'seriesList', { json: SERIES });
  await open(page, '/series', 'seriesList');
  const [first, second] = [
    page.locator('ion-item-sliding').first(),
    page.locator('ion-item-sliding').nth(1),
  ];
  // Focus sits in each button's own shadow tree: the page sees the button's host as focused.
  const buttons = first.locator('ion-item-option');
  // Focus starts on the row's native button, so that the next Tab has to enter the row's own
  // buttons.
  await first.locator('ion-item button.item-native').focus();
  await page.keyboard.press('Tab');
  await expect(buttons.first()).toBeFocused();
  await expect(buttons.first().getByRole('button')).toHaveAccessibleName('Series information');
  await expect.poll(() => openAmount(first)).toBeGreaterThan(0);
  // With the one already checked this makes four buttons, so the Tab after the loop leaves the
  // row.
  for (const i of [1, 2, 3]) {
    await page.keyboard.press('Tab');
    await expect(buttons.nth(i)).toBeFocused();
  }
  await page.keyboard.press('Tab');
  await expect(second.locator('ion-item')).toBeFocused();
  await expect.poll(() => openAmount(first)).toBe(0);

  // Going backwards enters at the last button, "Points table", which is why Enter leads to
  // series-points.
  await page.keyboard.press('Shift+Tab');
  await expect(buttons.last()).toBeFocused();
  await expect.poll(() => openAmount(first)).toBeGreaterThan(0);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/series-points\/7$/);
});

/** Drags the row towards its start, as a finger would, until its buttons are uncovered. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 px drag 250 px in total. In a row 390 px wide starting at 0, the pointer goes
  // from x 370 to 120.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
  await expect.poll(() => openAmount(row)).toBeGreaterThan(0);
}

/**
 * Asks the ion-item-sliding element itself, inside the page: 0 means closed, and a positive amount
 * means the buttons at its end are uncovered.
 */
function openAmount(row: Locator): Promise<number> {
  return row.evaluate((el) =>
    (el as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount(),
  );
}
