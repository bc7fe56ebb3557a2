/*
 * Drives the ranking, squad, player statistics and settings screens in a browser and checks what
 * they send and what they show. Outside the settings tests, pages open through openScripted, which
 * puts the replies and the settings in place before it navigates, so the first load already meets
 * them. The sent fixture gathers the requests for comparison, and texts turns rendered rows into
 * plain strings. Reading rows does not wait, so the tests first wait for a row count, a title or
 * the closing of the loading indicators.
 */
import { Locator, Page } from '@playwright/test';

import {
  expect,
  indicatorsClosed,
  platformUrl,
  presetSettings,
  scriptEndpoint,
  storedSettings,
  test,
} from './support/fixtures';

/**
 * The same fields come as numbers in one row and as strings in the other, and both must render
 * alike. The long 141.2345 is expected unchanged on screen, so any rounding would fail the row
 * test.
 */
const BATSMEN = [
  {
    pl_id_number: 501,
    pl_short_name: 'R Menon',
    pl_image: '',
    tm_full_name: 'Harbour Gulls',
    runs_by_batsman: 412,
    sr: 141.2345,
  },
  {
    pl_id_number: '502',
    pl_short_name: 'T Okafor',
    tm_full_name: 'Ridge Owls',
    runs_by_batsman: '388',
    sr: '128.9',
  },
];

/**
 * Three rows against two batsmen: the differing counts are how the tests know that a segment
 * switch has taken effect. K Dube has no team, so a series row must close up to "K Dube 15".
 */
const BOWLERS = [
  {
    pl_id_number: 611,
    pl_short_name: 'S Varga',
    tm_full_name: 'Ridge Owls',
    wkts_taken: 19,
    economy: 6.4567,
  },
  { pl_id_number: 612, pl_short_name: 'K Dube', wkts_taken: 15, economy: '7.1' },
  {
    pl_id_number: 613,
    pl_short_name: 'M Ilie',
    tm_full_name: 'Moor Foxes',
    wkts_taken: 14,
    economy: 7.25,
  },
];

/**
 * The string id '702' ends up in the route /player-stats/7/702 in the tap test.
 */
const SQUAD = [
  { pl_id_number: 701, pl_short_name: 'A Reyes', pl_full_name: 'Alonso Reyes', pl_image: '' },
  { pl_id_number: '702', pl_short_name: 'B Lindqvist', pl_full_name: 'Bjorn Lindqvist' },
];

/**
 * The short name is the expected screen title, while the profile card shows the full name.
 */
const PLAYER = {
  pl_id_number: 55,
  pl_short_name: 'R Menon',
  pl_full_name: 'Rahul Menon',
  gender: 'Male',
  role: 'Batsman',
  batting_style: 'Right-hand bat',
  bowling_style: 'Right-arm off break',
  pl_image: '',
};

/**
 * T20 is filled in and carries the flag best_score_no as the string '1', which gives "88*". ODI
 * has the flag as 0, lacks most batting figures and has no bowling summary at all, so it covers
 * the blank cells.
 */
const STATS = [
  {
    m_type: 'T20',
    batting_summary: {
      match: 9,
      runs: 412,
      inning: 9,
      b4: 41,
      notouts: 2,
      b6: 17,
      best_score: 88,
      best_score_no: '1',
      x30: 3,
      sr: 141.2345,
      x50: 4,
      avg: 58.857,
      x100: 0,
    },
    bowling_summary: {
      match: 9,
      runs: 40,
      overs: '6.2',
      noballs: 0,
      wkts: 2,
      wides: 3,
      best_bowl_wk: 1,
      best_bowl_runs: 9,
      w3: 0,
      economy: 6.31,
      w5: 0,
      avg: 20,
      w10: 0,
    },
  },
  { m_type: 'ODI', batting_summary: { match: 2, runs: 71, best_score: 50, best_score_no: 0 } },
];

/**
 * Keyed by endpoint name. A screen asks for only some of these, and a test that needs one
 * different reply spreads this object and replaces that key.
 */
const scripted = {
  getTopBatsmen: BATSMEN,
  getTopBowlers: BOWLERS,
  seriesDetails: { seq: 7, sr_title: 'Coastal Cup' },
  seriesTeamPlayers: SQUAD,
  teamDetails: { team_code: 'HGL', team_name: 'Harbour Gulls', team_logo_image: '' },
  playerStatistics: STATS,
  playerDetails: PLAYER,
};

/**
 * A given replies object takes the place of the default as a whole and is not merged with it, so a
 * test must name each endpoint it wants scripted.
 */
async function openScripted(
  page: Page,
  path: string,
  replies: Record<string, unknown> = scripted,
): Promise<void> {
  // The replies must be registered before goto, because the page sends its requests while it
  // loads.
  for (const [endpoint, json] of Object.entries(replies))
    await scriptEndpoint(page, endpoint, { json });
  await presetSettings(page, 0);
  await page.goto(path);
}

/** Selects a ranking segment as a finger would. */
async function segment(page: Page, name: 'Batsmen' | 'Bowlers'): Promise<void> {
  // Picks the button by its value, not its label. The click does not wait for the list, so callers
  // follow it with a check on the row count.
  await page
    .locator(`ion-segment-button[value="${name === 'Batsmen' ? 'topbatsmen' : 'topbowlers'}"]`)
    .click();
}

/**
 * innerText separates blocks and cells with line breaks and tabs; folding each run of whitespace
 * into one space lets a whole row be compared as one string.
 */
const texts = async (rows: Locator): Promise<string[]> =>
  (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());

// Bodies are compared as raw strings, so key order and value types count: limit must go out as a
// number, series and currssn as strings.
test.describe('request bodies', () => {
  const season = '{"currssn":"true","limit":20}';
  const series7 = '{"currssn":"false","series":"7","limit":20}';
  // The order of the pairs is part of the check. Series 0 in the player route means the current
  // season: currssn is "true" and no seriesDetails request is expected, while series 12 gives
  // "false" and a third request.
  for (const [path, expected] of [
    [
      '/rankings',
      [
        ['getTopBatsmen', season],
        ['getTopBowlers', season],
      ],
    ],
    [
      '/series-rankings/7',
      [
        ['getTopBatsmen', series7],
        ['getTopBowlers', series7],
        ['seriesDetails', '{"series":"7"}'],
      ],
    ],
    [
      '/series-players/7/HGL',
      [
        ['seriesDetails', '{"series":"7"}'],
        ['seriesTeamPlayers', '{"series":"7","team":"HGL"}'],
        ['teamDetails', '{"team":"HGL"}'],
      ],
    ],
    [
      '/player-stats/0/55',
      [
        ['playerStatistics', '{"currssn":"true","series":"0","plid":"55"}'],
        ['playerDetails', '{"plid":"55"}'],
      ],
    ],
    [
      '/player-stats/12/55',
      [
        ['playerStatistics', '{"currssn":"false","series":"12","plid":"55"}'],
        ['playerDetails', '{"plid":"55"}'],
        ['seriesDetails', '{"series":"12"}'],
      ],
    ],
  ] as const) {
    test(path, async ({ page, sent }) => {
      await openScripted(page, path);
      // The poll passes as soon as the count is reached. The full comparison after the indicators
      // close then also catches an extra request sent in the meantime.
      await expect.poll(() => sent.length).toBe(expected.length);
      await indicatorsClosed(page);
      expect(sent.map((r) => [r.endpoint, r.body])).toEqual(expected);
      // every is true for an empty list, so this check relies on the comparison above having
      // proved that requests were sent.
      expect(sent.every((r) => r.url.startsWith(platformUrl(0)))).toBe(true);
    });
  }
});

test.describe('ranking segments', () => {
  for (const path of ['/rankings', '/series-rankings/7']) {
    test(`${path}: switching sends nothing and keeps both lists`, async ({ page, sent }) => {
      await openScripted(page, path);
      const rows = page.locator('app-top-player-row');
      await expect(rows).toHaveCount(BATSMEN.length);
      const batsmen = await texts(rows);
      // Taken before the first switch, so a request caused by any of the three switches shows up
      // as growth at the end.
      const before = sent.length;

      await segment(page, 'Bowlers');
      // The count going from 2 to 3 marks the new list as rendered; without this wait texts could
      // still read the batsmen.
      await expect(rows).toHaveCount(BOWLERS.length);
      const bowlers = await texts(rows);
      await segment(page, 'Batsmen');
      await expect(rows).toHaveCount(BATSMEN.length);
      expect(await texts(rows)).toEqual(batsmen);
      await segment(page, 'Bowlers');
      await expect(rows).toHaveCount(BOWLERS.length);
      expect(await texts(rows)).toEqual(bowlers);
      expect(sent.length).toBe(before);
    });
  }

  test('rows show the figures as received, the team only on a series', async ({ page }) => {
    await openScripted(page, '/rankings');
    const rows = page.locator('app-top-player-row');
    await expect(rows).toHaveCount(BATSMEN.length);
    // Both batsmen have a team in the data, yet the season ranking must leave it out.
    expect(await texts(rows)).toEqual([
      'ID: 501 R Menon 412 SR: 141.2345',
      'ID: 502 T Okafor 388 SR: 128.9',
    ]);

    // The scripted replies and settings belong to the page and stay in force for this second
    // navigation.
    await page.goto('/series-rankings/7');
    // Waiting for the series title makes sure that the new screen is up before the segment is
    // tapped.
    await expect(page.locator('app-series-rankings ion-title')).toHaveText('Coastal Cup');
    await segment(page, 'Bowlers');
    await expect(rows).toHaveCount(BOWLERS.length);
    expect(await texts(rows)).toEqual([
      'ID: 611 S Varga Ridge Owls 19 Ec: 6.4567',
      'ID: 612 K Dube 15 Ec: 7.1',
      'ID: 613 M Ilie Moor Foxes 14 Ec: 7.25',
    ]);
  });

  test('the bowlers may arrive after the indicator has gone', async ({ page }) => {
    // The slow reply is registered here, and getTopBowlers is left out of the replies below so
    // that openScripted does not script it a second time. The steps up to the zero count must fit
    // into these 3000 ms.
    await scriptEndpoint(page, 'getTopBowlers', { json: BOWLERS, delayMs: 3000 });
    await openScripted(page, '/rankings', { getTopBatsmen: BATSMEN });
    await expect(page.locator('app-top-player-row')).toHaveCount(BATSMEN.length);
    await indicatorsClosed(page);
    await segment(page, 'Bowlers');
    // No rows at first shows that the segment switches without its data; the next check retries
    // until the delayed reply has filled the list.
    await expect(page.locator('app-top-player-row')).toHaveCount(0);
    await expect(page.locator('app-top-player-row')).toHaveCount(BOWLERS.length);
  });
});

test.describe('a tap opens the player in the right scope', () => {
  // Row numbers count from zero: row 1 of the batsmen is id '502' and row 2 of the bowlers is 613.
  // The squad screen has no segments, hence the undefined name.
  for (const [path, name, row, route] of [
    ['/rankings', 'Batsmen', 1, '/player-stats/0/502'],
    ['/rankings', 'Bowlers', 2, '/player-stats/0/613'],
    ['/series-rankings/7', 'Bowlers', 0, '/player-stats/7/611'],
    ['/series-players/7/HGL', undefined, 1, '/player-stats/7/702'],
  ] as const) {
    test(`${path} ${name ?? ''} row ${row} opens ${route}`, async ({ page }) => {
      // The series key comes from the route even when the reply names another series.
      await openScripted(page, path, {
        ...scripted,
        seriesDetails: { seq: 99, sr_title: 'Coastal Cup' },
      });
      await indicatorsClosed(page);
      if (name) await segment(page, name);
      const rows = page.locator(
        path.startsWith('/series-players')
          ? 'app-series-players ion-card.players ion-item'
          : 'app-top-player-row',
      );
      // The tap must wait for the right list: on /series-rankings/7, row 0 of the batsmen would
      // open 501 instead of 611.
      await expect(rows).toHaveCount(
        name === 'Bowlers' ? BOWLERS.length : name === 'Batsmen' ? BATSMEN.length : SQUAD.length,
      );
      await rows.nth(row).click();
      // The closing $ ties the match to the end of the address, so a longer player id cannot pass.
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      await expect(page.locator('app-player-stats')).toBeVisible();
    });
  }
});

test.describe('series players', () => {
  test('team card and squad rows', async ({ page }) => {
    await openScripted(page, '/series-players/7/HGL');
    await expect(page.locator('app-series-players ion-title')).toHaveText('Coastal Cup');
    await expect(page.locator('app-series-players ion-card.players ion-item')).toHaveCount(
      SQUAD.length,
    );
    await expect(page.locator('app-series-players ion-card.team')).toContainText('Harbour Gulls');
    const team = page.locator('app-series-players ion-card.team');
    // The follow control first, then the labels and values.
    await expect(team.getByRole('button', { name: 'Follow Harbour Gulls' })).toBeVisible();
    // The text is read as rendered, FOLLOW in capitals, whereas the role query above goes by the
    // accessible name.
    expect(await texts(team)).toEqual(['FOLLOW Code HGL Team Name Harbour Gulls']);
    expect(await texts(page.locator('app-series-players ion-card.players ion-item'))).toEqual([
      '701 A Reyes Full: Alonso Reyes',
      '702 B Lindqvist Full: Bjorn Lindqvist',
    ]);
  });

  test('an empty squad and no team details leave the labels alone', async ({ page }) => {
    await openScripted(page, '/series-players/7/HGL', {
      seriesDetails: {},
      seriesTeamPlayers: [],
      teamDetails: {},
    });
    await expect(page.locator('app-series-players ion-card.team')).toBeVisible();
    await indicatorsClosed(page);
    // Comparing the whole content proves that nothing else appears: no follow control, no squad
    // row and no "undefined" in place of a value.
    expect(await texts(page.locator('app-series-players ion-content'))).toEqual(['Code Team Name']);
  });
});

test.describe('player statistics', () => {
  test('season: the title is the short name, one card per match type', async ({ page }) => {
    await openScripted(page, '/player-stats/0/55');
    const screen = page.locator('app-player-stats');
    await expect(screen.locator('ion-title')).toHaveText('R Menon');
    await expect(screen.locator('app-stats-card')).toHaveCount(STATS.length);
    expect(await texts(screen.locator('app-player-profile-card'))).toEqual([
      'Player ID 55 Gender Male Full Name Rahul Menon Role: Batsman Bat Style: Right-hand bat Bowl Style: Right-arm off break',
    ]);
    const cards = screen.locator('app-stats-card');
    await expect(cards.locator('ion-card-title')).toHaveText(['T20', 'ODI']);
    const t20 = await texts(cards.first().locator('tr'));
    // The layout is fixed at 14 rows: BATTING at 0, six batting rows, BOWLING at 7, six bowling
    // rows. "1/9" joins best_bowl_wk 1 and best_bowl_runs 9.
    expect(t20).toEqual([
      'BATTING',
      'Matches 9 Total Runs 412',
      'Innings 9 Fours 41',
      'Innings N.O. 2 Sixes 17',
      'Best Score 88* x 30 3',
      'Strike Rate 141.2345 x 50 4',
      'Average 58.857 x 100 0',
      'BOWLING',
      'Matches 9 Runs 40',
      'Overs 6.2 No Balls 0',
      'Wickets 2 Wides 3',
      'Best 1/9 3w 0',
      'Economy 6.31 5w 0',
      'Average 20 10w 0',
    ]);
    await expect(cards.first().locator('sup')).toHaveText('*');
    // No bowling summary: the grid stands with empty values; a best score not out only with the flag.
    const odi = await texts(cards.nth(1).locator('tr'));
    // Index 4 is the best score row. The flag is 0, so 50 has no star, and the missing x30 leaves
    // its label without a value.
    expect(odi.slice(4, 5)).toEqual(['Best Score 50 x 30']);
    // From index 7 on come the bowling rows; the slash of "Best /" stays although both of its
    // figures are missing.
    expect(odi.slice(7)).toEqual([
      'BOWLING',
      'Matches Runs',
      'Overs No Balls',
      'Wickets Wides',
      'Best / 3w',
      'Economy 5w',
      'Average 10w',
    ]);
  });

  test('series: the title becomes the series title, or the short name when it is empty', async ({
    page,
  }) => {
    await openScripted(page, '/player-stats/12/55', {
      ...scripted,
      seriesDetails: { sr_title: 'Valley Trophy' },
    });
    await expect(page.locator('app-player-stats ion-title')).toHaveText('Valley Trophy');

    // The earlier reply is taken off first, so the reload meets only the new one with the empty
    // title.
    await page.unroute('**/apiv2/seriesDetails');
    await scriptEndpoint(page, 'seriesDetails', { json: { sr_title: '' } });
    await page.getByRole('button', { name: 'Reload' }).click();
    await indicatorsClosed(page);
    await expect(page.locator('app-player-stats ion-title')).toHaveText('R Menon');
  });

  test('no statistics: the profile card alone, the indicator closed', async ({ page }) => {
    await openScripted(page, '/player-stats/0/55', { playerStatistics: [], playerDetails: PLAYER });
    await expect(page.locator('app-player-stats ion-title')).toHaveText('R Menon');
    await indicatorsClosed(page);
    await expect(page.locator('app-player-profile-card')).toContainText('Rahul Menon');
    // A count of zero would also pass before anything has loaded, so it comes after the indicator
    // has closed and the profile is on screen.
    await expect(page.locator('app-stats-card')).toHaveCount(0);
  });
});

test.describe('settings', () => {
  // Runs before each test navigates, so the settings screen starts with platform 2 stored.
  test.beforeEach(async ({ page }) => {
    await presetSettings(page, 2);
  });

  test('the platform in use is selected; choosing it again writes nothing', async ({ page }) => {
    await page.goto('/settings');
    const group = page.getByRole('radiogroup', { name: 'Select Scoring Platform' });
    // The group holds the engine as a string although it is stored as the number 2.
    await expect(group).toHaveJSProperty('value', '2');
    await page.getByRole('radio', { name: /^VELORA Regional/ }).click();
    // The engine is still the number 2. A choice made on this screen stores a string, as '0' in
    // the next test shows, so a needless write would be noticed here.
    expect(await storedSettings(page)).toEqual({
      engine: 2,
      apiUrl: platformUrl(2),
      platformTitle: 'VELORA Regional',
    });
  });

  test('choosing platform 0 and going Home shows its title and asks its address', async ({
    page,
    sent,
  }) => {
    await page.goto('/settings');
    await expect(
      page.getByRole('radiogroup', { name: 'Select Scoring Platform' }),
    ).toHaveJSProperty('value', '2');
    await page.locator('ion-item', { hasText: 'VELORA Global' }).click();
    // Polled because the write follows the click at a moment the test cannot see.
    await expect
      .poll(() => storedSettings(page))
      .toEqual({ engine: '0', apiUrl: platformUrl(0), platformTitle: 'VELORA Global' });

    // Requests sent up to here may have gone to platform 2, so only those after this mark are
    // checked for the new address.
    const before = sent.length;
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home ion-title')).toHaveText('VELORA Global');
    // At least one new request must exist before the slice is checked, since every passes on an
    // empty slice.
    await expect.poll(() => sent.length).toBeGreaterThan(before);
    expect(sent.slice(before).every((r) => r.url.startsWith(platformUrl(0)))).toBe(true);
  });
});
