/*
 * Checks the scorecard screen: its placeholder, the match and innings cards, reloading and
 * sharing. Most tests script the matchScorecard reply, usually from CARD, whose innings are FIRST
 * and SECOND plus one that has not begun; the Test match case instead reads a match from the
 * platform and compares the screen with it. Settings and replies are put in place before each
 * navigation, and the screen is read once the loading indicators have closed. expectPlaceholder is
 * shared by the tests in which no scorecard may show.
 */
import { Locator, Page } from '@playwright/test';

import {
  expect,
  indicatorsClosed,
  platformUrl,
  presetSettings,
  scriptEndpoint,
  test,
} from './support/fixtures';
import { TEST_API_KEY } from './support/test-config';
import { inningScore } from './support/inning-score';

/**
 * Names only the fields read below. The reply is cast to this type without a check, so all but seq
 * are optional.
 */
interface PlatformMatch {
  seq: number | string;
  m_type?: string;
  teama_short_code?: string;
  teamb_short_code?: string;
  inning_scores?: { bat_team_code?: string; score?: number }[];
}

/**
 * Figures are given in the order runs, balls, fours, sixes, strike rate. Those left out become
 * undefined, which JSON drops, so batting('E Roy') sends a name and nothing else.
 */
const batting = (pl_name: string, pl_status?: string, figures: number[] = []) => {
  const [tot_runs, tot_balls, tot_four, tot_six, sr] = figures;
  return { pl_name, pl_status, tot_runs, tot_balls, tot_four, tot_six, sr };
};

/**
 * An all-out innings: the score is expected as 187 without "/10", and 19 overs with 4 balls as
 * 19.4. Extras are 1 + 4 + 2 + 7 = 14; the 5 penalties are shown apart from them. The last two
 * batters, one without a status and one with an empty one, must both be listed as not having
 * batted.
 */
const FIRST = {
  in_status: 2,
  in_overs: 20,
  inning_summary: {
    bat_team_code: 'HGL',
    bat_team: 'Harbour Gulls',
    runs: 187,
    wickets: 10,
    all_out: true,
    overs: 19,
    balls: 4,
    crr: 9.54,
    penalties: 5,
    byes: 1,
    leg_byes: 4,
    no_balls: 2,
    wides: 7,
  },
  inning_batting: [
    batting('A Khan', 'c Moss b Pratt', [54, 40, 6, 1, 135]),
    batting('B Rao', 'Not Out', [61, 35, 5, 3, 174.28]),
    batting('C Das', 'not out', [3, 2, 0, 0, 150]),
    batting('E Roy'),
    batting('F Lim', ''),
  ],
  inning_fow: [
    { wicket: 1, score: 12, out_batsman: 'A Khan', over: '3.2' },
    { wicket: 2, score: 40, out_batsman: 'G Hart', over: 9.1 },
  ],
  inning_bowling: [
    { pl_name: 'K Pratt', overs: 4, balls: 0, maidens: 1, runs: 22, wickets: 3, economy: 5.5 },
  ],
  inning_pships: [{ wicket: 1, batter1: 'A Khan', batter2: 'G Hart', runs: 12, balls: 19 }],
};

/**
 * Irregular input for an innings in progress. The string status '1' still counts as begun, byes
 * 'x' is shown but adds nothing, and wides '2' is added as a number, so extras are 1 + 2 = 3.
 * There are no batters, no fall of wickets and no no_balls.
 */
const SECOND = {
  in_status: '1',
  in_overs: 20,
  inning_summary: {
    bat_team_code: 'ROW',
    bat_team: 'Ridge Owls',
    runs: 12,
    wickets: 1,
    all_out: false,
    overs: 2,
    balls: 3,
    byes: 'x',
    leg_byes: 1,
    wides: '2',
  },
  inning_batting: [],
};

/**
 * The third innings has status 0 and must get no card, which is why two cards are expected from
 * three entries.
 */
const CARD = {
  seq: 41,
  sr_title: 'Coastal Cup',
  m_id: 'Match 9',
  m_tag: 'Final',
  m_frm_date: '2019-03-05',
  m_frm_time: '14:00',
  m_type: 'T20',
  teama_short_code: 'HGL',
  teama_full_name: 'Harbour Gulls',
  teamb_short_code: 'ROW',
  teamb_full_name: 'Ridge Owls',
  win_team_code: 'ROW',
  inning_scores: [],
  match_toss: 'Ridge Owls won the toss.',
  match_result: 'Ridge Owls won by 7 wickets.',
  innings: [FIRST, SECOND, { in_status: 0, inning_summary: { bat_team_code: 'XXX' } }],
};

const MESSAGE =
  'If you are seeing this message for a lengthier period of time, it means that the match scorecard is taking longer to be loaded or the scorecard for this match is not available';

const screen = (page: Page): Locator => page.locator('app-scorecard');
const text = async (locator: Locator): Promise<string> =>
  (await locator.innerText()).replace(/\s+/g, ' ').trim();
/**
 * A cell counts as bold when it or something inside it has the class strong. The result has one
 * entry per cell: the name, then the five figures.
 */
const boldCells = (row: Locator): Promise<boolean[]> =>
  row
    .locator('td')
    .evaluateAll((tds) =>
      tds.map((td) => td.matches('.strong') || td.querySelector('.strong') !== null),
    );

/**
 * The title must be empty too, so a title left over from an earlier scorecard would fail here.
 */
async function expectPlaceholder(page: Page): Promise<void> {
  const placeholder = screen(page).locator('app-scorecard-placeholder');
  await expect(placeholder.locator('ion-icon')).toHaveAttribute('name', 'cloud-download');
  await expect(placeholder.locator('h2')).toHaveText('Match Scorecard');
  await expect(placeholder.locator('p')).toHaveText(MESSAGE);
  await expect(screen(page).locator('ion-title')).toHaveText('');
  await expect(screen(page).locator('app-vlmenu')).toHaveCount(1);
}

test('shows the placeholder before any reply and keeps it after a failed first load', async ({
  page,
}) => {
  await presetSettings(page, 0);
  // The delay keeps the reply away while the placeholder is checked for the first time; the second
  // check follows the failure.
  await scriptEndpoint(page, 'matchScorecard', {
    status: 500,
    json: { error: 'down' },
    delayMs: 800,
  });
  await page.goto('/scorecard/41');
  await expectPlaceholder(page);
  await indicatorsClosed(page);
  await expectPlaceholder(page);
});

test('shows the header card and one innings card for each innings that has begun', async ({
  page,
  sent,
  consoleErrors,
}) => {
  await presetSettings(page, 0);
  await scriptEndpoint(page, 'matchScorecard', { json: CARD });
  await page.goto('/scorecard/41');
  await indicatorsClosed(page);
  const card = screen(page);
  await expect(card.locator('ion-title')).toHaveText('HGL vs ROW');
  // The number in the route goes out as a string. Other endpoints are filtered out, so requests
  // beside the scorecard do not matter.
  expect(sent.filter((r) => r.endpoint === 'matchScorecard').map((r) => r.body)).toEqual([
    '{"seq":"41"}',
  ]);
  await expect(card.locator('app-match-card')).toContainText(
    'Ridge Owls won the toss. Ridge Owls won by 7 wickets.',
  );

  const innings = card.locator('app-innings-card');
  await expect(innings).toHaveCount(2);
  const first = innings.first();
  expect(await text(first.locator('app-innings-band'))).toBe('HGL Harbour Gulls 187 (19.4 ov.)');
  expect(await text(first.locator('.rates'))).toBe('Run rate: 9.54 Penalties: 5');

  // Rows 0 to 4 are the batters, then come extras, total, fall of wickets and those who did not
  // bat. The child selector keeps rows of a nested table from shifting these positions.
  const rows = first.locator('table[appFiguresTable]').first().locator('tbody > tr');
  expect(await text(rows.nth(0))).toBe('A Khan c Moss b Pratt 54 40 6 1 135');
  expect(await boldCells(rows.nth(0))).toEqual([false, false, false, false, false, false]);
  // The "Not Out" batter is expected in bold up to the sixes, with the strike rate plain.
  expect(await boldCells(rows.nth(1))).toEqual([true, true, true, true, true, false]);
  expect(await boldCells(rows.nth(2))).toEqual([false, false, false, false, false, false]);
  expect(await text(rows.nth(3))).toBe('E Roy');
  // Missing figures must leave the cells blank instead of showing 0 or "undefined".
  expect(await rows.nth(3).locator('td.figure').allInnerTexts()).toEqual(['', '', '', '', '']);
  expect(await text(rows.nth(5))).toBe('Extras: 14 (b. 1, lb. 4, n. 2, wd. 7)');
  // The overs bowled stand before the slash and in_overs after it.
  expect(await text(rows.nth(6))).toBe('TOTAL: 187 (19.4/20)');
  expect(await text(rows.nth(7))).toBe('FOW: 1 - 12 (A Khan, 3.2). 2 - 40 (G Hart, 9.1).');
  expect(await text(rows.nth(8))).toBe('DNB: E Roy. F Lim.');
  // Overs 4 and balls 0 are written as 4.0.
  expect(await text(first.locator('app-bowling-table'))).toBe(
    'BOWLERS O M R W Ec K Pratt 4.0 1 22 3 5.5',
  );
  expect(await text(first.locator('app-partnerships-table'))).toBe(
    'PARTNERSHIPS 1 A Khan 12 (19) G Hart',
  );

  const second = innings.nth(1);
  expect(await text(second.locator('app-innings-band'))).toBe('ROW Ridge Owls 12/1 (2.3 ov.)');
  // With no batters the extras move up to row 0. The missing no-balls leave "n." without a value.
  expect(await text(second.locator('tbody > tr').nth(0))).toBe(
    'Extras: 3 (b. x, lb. 1, n. , wd. 2)',
  );
  expect(await text(second.locator('tbody > tr').nth(1))).toBe('TOTAL: 12/1 (2.3/20)');
  expect(await text(second.locator('tbody > tr').nth(2))).toBe('FOW:');
  expect(consoleErrors).toEqual([]);
});

test('keeps the scorecard after a failed reload and shows the placeholder after a reply without m_id', async ({
  page,
}) => {
  // One reply for each load: a good card, a server error, then a successful reply with an empty
  // m_id.
  const replies = [{ json: CARD }, { status: 503, json: {} }, { json: { ...CARD, m_id: '' } }];
  await presetSettings(page, 0);
  // The call number counts from zero, and Math.min repeats the last reply should there be further
  // calls.
  await scriptEndpoint(page, 'matchScorecard', (_, call) => replies[Math.min(call, 2)]);
  await page.goto('/scorecard/41');
  await indicatorsClosed(page);
  const reload = screen(page).getByRole('button', { name: 'Reload' });
  await reload.click();
  await indicatorsClosed(page);
  // A failed reload must not take away what is already shown; the next reload succeeds without an
  // m_id and does clear it.
  await expect(screen(page).locator('app-innings-card')).toHaveCount(2);
  await expect(screen(page).locator('ion-title')).toHaveText('HGL vs ROW');
  await reload.click();
  await indicatorsClosed(page);
  await expectPlaceholder(page);
});

test('a Test match from the stand-in platform shows two innings cards for each side', async ({
  page,
  request,
  consoleErrors,
}) => {
  // This request is made by the test itself and not by the page, so it has to carry the API key
  // header on its own.
  const recent = await request.post(`${platformUrl(0)}/recentFixtures`, {
    data: { currssn: 'true', limit: 0 },
    headers: { 'x-api-key': TEST_API_KEY },
  });
  const matches = (await recent.json()) as PlatformMatch[];
  const match = matches.find((m) => m.m_type === 'Test' && m.inning_scores?.length === 4);
  // The assertion makes the later match! and inning_scores! valid and gives a readable message if
  // the list holds no such match.
  expect(match, 'a finished Test match with four innings').toBeDefined();
  const innings = match!.inning_scores!;

  await presetSettings(page, 0);
  await page.goto(`/scorecard/${match!.seq}`);
  await indicatorsClosed(page);
  const card = screen(page);
  await expect(card.locator('ion-title')).toHaveText(
    `${match!.teama_short_code} vs ${match!.teamb_short_code}`,
  );
  const cards = card.locator('app-innings-card');
  await expect(cards).toHaveCount(4);
  // Relies on the cards standing in the order of inning_scores: positions 0 and 1 are the first
  // innings of the sides, 2 and 3 the second.
  for (const [i, inning] of innings.entries()) {
    const band = cards.nth(i).locator('app-innings-band');
    await expect(band.locator('.code')).toHaveText(inning.bat_team_code ?? '');
    // Each side bats twice: its cards say which innings they are, and no over limit of 0 shows.
    await expect(band.locator('.innings')).toHaveText(i < 2 ? '1st innings' : '2nd innings');
    await expect(
      cards.nth(i).locator('tbody > tr').filter({ hasText: 'TOTAL:' }),
    ).not.toContainText('/0)');
    await expect(band.locator('.runs')).toHaveText(String(inning.score));
    await expect(cards.nth(i).locator('tr.batting-line')).toHaveCount(11);
    await expect(cards.nth(i).locator('app-bowling-table tbody tr').first()).toBeVisible();
    await expect(cards.nth(i).locator('app-partnerships-table tbody tr').first()).toBeVisible();
  }
  // Four matching rows mean that each innings lists its wickets from number 1 with a numeric
  // score.
  await expect(
    card.locator('tr[appLabelledRow]').filter({ hasText: /^FOW:\s+1 - \d+ / }),
  ).toHaveCount(4);
  await expect(card.locator('ion-content')).not.toContainText('NaN');
  expect(consoleErrors).toEqual([]);
});

test('Share copies a short summary with the link where the system has no share sheet', async ({
  page,
  context,
}) => {
  // The app needs the write permission to copy and the test needs the read permission to look at
  // the result.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Init scripts run before the page's own scripts, so this must come before goto. The undefined
  // property on navigator hides the browser's share function.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await presetSettings(page, 0);
  // The summary follows inning_scores, not the innings list: with one score given, Ridge Owls read
  // as "yet to bat" although SECOND has them on 12/1.
  await scriptEndpoint(page, 'matchScorecard', {
    json: {
      ...CARD,
      inning_scores: [inningScore(1, 'HGL', 187, 10, 19, 4, 20, true)],
    },
  });
  await page.goto('/scorecard/41');
  await indicatorsClosed(page);
  const share = screen(page).locator('app-match-card app-share-button button');
  await expect(share).toHaveText('Share');
  await share.click();
  // The changed label tells that the copy is done; reading the clipboard earlier could find it
  // still empty.
  await expect(share).toHaveText('Copied');
  await expect(screen(page).locator('app-share-button').getByRole('status')).toHaveText(
    'Copied to the clipboard',
  );
  // The link is absolute and names the platform, although the page was opened without that
  // parameter.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    [
      'Harbour Gulls v Ridge Owls: Match 9, Coastal Cup',
      'Harbour Gulls 187 (19.4 ov)',
      'Ridge Owls yet to bat',
      'Ridge Owls won by 7 wickets.',
      new URL('/scorecard/41?platform=0', page.url()).href,
    ].join('\n'),
  );
});
