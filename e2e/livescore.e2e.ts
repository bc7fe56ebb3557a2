/*
 * Drives the live match screen over scripted replies and a controlled browser clock, checking the
 * drawn card, the minute refresh and what happens when a refresh fails. The recorded loading
 * messages serve as a log of the loads: their texts tell first load, timed refresh and reload
 * apart, and their number shows whether a load happened at all. Clock, settings, recorder and
 * endpoints are prepared before the page is opened, so the first load already runs under them.
 * Tests then move time forward and wait for the messages or the indicator before looking at the
 * screen.
 */
import { Locator, Page } from '@playwright/test';

import {
  expect,
  indicatorsClosed,
  loadingMessages,
  presetSettings,
  recordLoadingMessages,
  scriptEndpoint,
  test,
} from './support/fixtures';
import { inningScore } from './support/inning-score';

/**
 * The figures agree with each other: the first innings made 145, so the target is 146 and 146 - 98
 * leaves 48 runs. 13.1 overs are 79 balls, and 120 - 79 leaves 41. Change them together with the
 * literal texts below.
 */
const LIVE = {
  seq: 41,
  sr_title: 'Coastal Cup',
  m_id: 'Match 9',
  m_tag: '',
  m_frm_date: '2019-03-05',
  m_frm_time: '14:00',
  m_type: 'T20',
  teama_short_code: 'HGL',
  teama_full_name: 'Harbour Gulls',
  teama_logo_image: '',
  teamb_short_code: 'ROW',
  teamb_full_name: 'Ridge Owls',
  teamb_logo_image: '',
  bat_team_code: 'ROW',
  bat_team_name: 'Ridge Owls',
  in_number: 2,
  in_overs: 20,
  inning_scores: [inningScore(1, 'HGL', 145, 6, 20, 0), inningScore(2, 'ROW', 98, 3, 13, 1)],
  match_toss: 'Ridge Owls won the toss and chose to field.',
  match_result: '',
  inning_summary: {
    runs: 98,
    wickets: 3,
    all_out: false,
    overs: 13,
    balls: 1,
    byes: 1,
    leg_byes: 2,
    no_balls: 0,
    wides: 4,
    penalties: 0,
    crr: 7.44,
    target_text: 'Ridge Owls need 48 runs from 41 balls',
    req_rr: '--',
  },
  current_pship: { runs: 31, balls: 22 },
  dels_timeline: [
    { ov_number: 12, badge: '1' },
    { ov_number: 12, badge: '4', boundary: true },
    { ov_number: 12, badge: 'W', wicket: true },
    { ov_number: 0, badge: '' },
    { ov_number: 13, badge: '6', boundary: true },
  ],
  inning_batting: [
    { pl_name: 'R Iyer', on_strike: 0, runs: 20, balls: 15, tot_four: 2, tot_six: 0, sr: 133.33 },
    { pl_name: 'T Moss', on_strike: 1, runs: 11, balls: 7, tot_four: 0, tot_six: 1, sr: 157.14 },
  ],
  inning_bowling: [
    {
      pl_name: 'K Pratt',
      overs: 3,
      balls: 0,
      maidens: 0,
      runs: 24,
      wickets: 1,
      economy: 8,
      active: false,
    },
    {
      pl_name: 'J Abell',
      overs: 2,
      balls: 1,
      maidens: 0,
      runs: 19,
      wickets: 2,
      economy: 8.14,
      active: true,
    },
  ],
  last_batsman: {
    batsman: 'D Quill',
    runs: 34,
    balls: 25,
    fours: 3,
    sixes: 1,
    sr: 136,
    how_out: 'c Lowe b Abell',
  },
  inning_fow: [{ wicket: 1, score: 22, out_batsman: 'S Vance', over: '3.4' }],
  inning_dnb: [{ pl_name: 'P Orr' }, { pl_name: 'L Yates' }],
};

/**
 * Enough for the scorecard to load and show its title when a test opens it over the live screen.
 */
const SCORECARD = {
  seq: 41,
  m_id: 'Match 9',
  teama_short_code: 'HGL',
  teamb_short_code: 'ROW',
  innings: [],
};

/**
 * Locators are scoped to this element because the live screen stays in the document while the
 * scorecard lies over it.
 */
const screen = (page: Page): Locator => page.locator('app-livescore');
/** Resolves when the live screen has come into view or left it (the outlet's notices, after the transition). */
const viewNotice = (page: Page, name: 'ionViewDidEnter' | 'ionViewDidLeave'): Promise<unknown> =>
  screen(page).evaluate(
    (el, event) => new Promise((done) => el.addEventListener(event, done, { once: true })),
    name,
  );
/**
 * Reads once and does not retry for a given text, so the content must have settled before the
 * call.
 */
const text = async (locator: Locator): Promise<string> =>
  (await locator.innerText()).replace(/\s+/g, ' ').trim();

/** Opens the live screen over a scripted reply with the browser's clock under the test's control. */
async function openLive(
  page: Page,
  reply: Parameters<typeof scriptEndpoint>[2] = { json: LIVE },
): Promise<void> {
  // Installed before the navigation, so that the timers the page starts run on the controlled
  // clock.
  await page.clock.install();
  await presetSettings(page, 0);
  // Must also precede the navigation, or the first "Loading.." could go unrecorded.
  await recordLoadingMessages(page);
  await scriptEndpoint(page, 'matchLiveScore', reply);
  await scriptEndpoint(page, 'matchScorecard', { json: SCORECARD });
  await page.goto('/livescore/41');
  // Seeing the message first proves the indicator has been opened; a check for closed indicators
  // alone could pass before it appeared.
  await expect.poll(() => loadingMessages(page)).toEqual(['Loading..']);
  await indicatorsClosed(page);
}

test('shows the match header card with the target line and the live innings card', async ({
  page,
  sent,
  consoleErrors,
}) => {
  await openLive(page);
  const live = screen(page);
  await expect(live.locator('ion-title')).toHaveText('HGL vs ROW');
  await expect(live.locator('app-screen-header ion-toolbar')).toHaveAttribute('color', 'danger');
  // The seq is sent as a string although the reply carries it as a number.
  expect(sent.filter((r) => r.endpoint === 'matchLiveScore').map((r) => r.body)).toEqual([
    '{"seq":"41"}',
  ]);

  await expect(live.locator('.target-line')).toHaveText('Ridge Owls need 48 runs from 41 balls.');
  const card = live.locator('app-live-innings-card');
  expect(await text(card.locator('app-innings-band'))).toBe('ROW Ridge Owls 98/3 (13.1 / 20 ov.)');
  // Extras are the sum of the five kinds: 1 + 2 + 0 + 4 + 0 = 7. Penalties take part in none of
  // the bracketed parts but have their own "Pen" figure.
  expect(await text(card.locator('.totals'))).toBe(
    "Extras: 7 (b. 1, lb. 2, n. 0, wd. 4) Current P'ship: 31 (22) Pen: 0 CRR: 7.44",
  );

  const badges = card.locator('app-ball-timeline .badge');
  // The blank timeline entry draws no badge, so five entries give four badges, and a single over
  // mark is expected beside them.
  await expect(badges).toHaveText(['1', '4', 'W', '6']);
  // Runs inside the page. The prefix "ion-color-" is 10 characters long, so slice(10) turns
  // "ion-color-danger" into "danger".
  const colours = (all: Element[]) =>
    all.map((b) => [...b.classList].find((c) => c.startsWith('ion-color-'))?.slice(10));
  // The 4 and the 6 are both flagged as boundaries yet differ in colour, so the flag alone does
  // not decide it.
  expect(await badges.evaluateAll(colours)).toEqual(['light', 'primary', 'danger', 'success']);
  await expect(card.locator('app-ball-timeline .over')).toHaveCount(1);

  const striker = card.locator('tr.batting-line').nth(1);
  // A cell counts as strong when it or something inside it has the class. For the striker the
  // sixth cell stays plain, and the batsman at the other end has no strong cell.
  expect(
    await striker
      .locator('td')
      .evaluateAll((tds) =>
        tds.map((td) => td.matches('.strong') || td.querySelector('.strong') !== null),
      ),
  ).toEqual([true, true, true, true, true, false]);
  await expect(card.locator('tr.batting-line').first().locator('.strong')).toHaveCount(0);

  const current = card.locator('app-current-bowler');
  // Only the bowler marked active appears here; the table further down lists both and marks the
  // active one, again except for the sixth cell.
  await expect(current).toHaveCount(1);
  expect(await text(current.locator('tbody'))).toBe('J Abell 2.1 0 19 2 8.14');
  await expect(current.locator('td.strong')).toHaveCount(6);

  await expect(card.locator('.notes tr')).toHaveText([
    'Last Batsman: D Quill - 34 (25b, 3x4, 1x6, SR: 136) c Lowe b Abell.',
    'FOW: 1 - 22 (S Vance, 3.4).',
    'DNB: P Orr. L Yates.',
  ]);
  const bowling = card.locator('app-bowling-table tbody tr');
  await expect(bowling.nth(0).locator('td.strong')).toHaveCount(0);
  expect(
    await bowling
      .nth(1)
      .locator('td')
      .evaluateAll((tds) => tds.map((td) => td.classList.contains('strong'))),
  ).toEqual([true, true, true, true, true, false]);
  expect(consoleErrors).toEqual([]);
});

test('says "Loading..", then "Updating..." a minute after entering, and "Refreshing..." after a reload', async ({
  page,
}) => {
  await openLive(page);
  // Stops 5 seconds short of the minute to show that no refresh comes early; the next step
  // completes the minute.
  await page.clock.runFor(55_000);
  expect(await loadingMessages(page)).toEqual(['Loading..']);
  await page.clock.runFor(5_000);
  await expect.poll(() => loadingMessages(page)).toEqual(['Loading..', 'Updating...']);
  await indicatorsClosed(page);

  await screen(page).getByRole('button', { name: 'Reload' }).click();
  await expect
    .poll(() => loadingMessages(page))
    .toEqual(['Loading..', 'Updating...', 'Reloading..']);
  await indicatorsClosed(page);
  // Once the user has reloaded, the timed refresh announces itself as "Refreshing..." instead of
  // "Updating...", and the following minute shows that it stays so.
  await page.clock.runFor(60_000);
  await expect
    .poll(() => loadingMessages(page))
    .toEqual(['Loading..', 'Updating...', 'Reloading..', 'Refreshing...']);
  await indicatorsClosed(page);
  await page.clock.runFor(60_000);
  await expect.poll(() => loadingMessages(page)).toHaveLength(5);
  expect((await loadingMessages(page))[4]).toBe('Refreshing...');
});

test('a refresh leaves focus where it is and the screen open to screen readers', async ({
  page,
}) => {
  await openLive(page);
  const reload = screen(page).getByRole('button', { name: 'Reload' });
  // Focus is placed before the recorder below is set up, so that this move is not recorded itself.
  await reload.focus();
  // Collects every focus loss and aria-hidden change while the refresh runs. The listener works in
  // the capture phase, so a handler further down that stops the event cannot hide it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { vlFocusMoves: string[] }).vlFocusMoves = seen;
    document.addEventListener('focusout', () => seen.push('focus left'), true);
    const outlet = document.querySelector('ion-router-outlet')!;
    new MutationObserver(() =>
      seen.push(`outlet aria-hidden ${outlet.getAttribute('aria-hidden')}`),
    ).observe(outlet, { attributeFilter: ['aria-hidden'] });
  });
  await page.clock.runFor(60_000);
  await expect.poll(() => loadingMessages(page)).toEqual(['Loading..', 'Updating...']);
  await indicatorsClosed(page);
  // An empty list proves more than the focus check after it, which would also pass if focus had
  // been taken away and given back.
  expect(
    await page.evaluate(() => (window as unknown as { vlFocusMoves: string[] }).vlFocusMoves),
  ).toEqual([]);
  await expect(reload).toBeFocused();
});

test('refreshes nothing while the scorecard lies over it, and says "Updating..." again after coming back', async ({
  page,
  sent,
}) => {
  const liveRequests = () => sent.filter((r) => r.endpoint === 'matchLiveScore').length;
  await openLive(page);
  // The reload switches the timed message to "Refreshing...", so that "Updating..." at the end can
  // show the screen has started afresh.
  await screen(page).getByRole('button', { name: 'Reload' }).click();
  await indicatorsClosed(page);
  // Started without awaiting it: the listener has to be there before the click that causes the
  // event.
  const left = viewNotice(page, 'ionViewDidLeave');
  await screen(page).getByRole('button', { name: 'Full scorecard' }).click();
  await expect(page).toHaveURL(/\/scorecard\/41$/);
  await left;
  await expect(page.locator('app-scorecard ion-title')).toHaveText('HGL vs ROW');
  await indicatorsClosed(page);
  const before = liveRequests();
  // Three minutes would bring three refreshes if the timer kept running under the scorecard.
  await page.clock.runFor(180_000);
  expect(liveRequests()).toBe(before);

  const entered = viewNotice(page, 'ionViewDidEnter');
  await page.locator('app-scorecard ion-back-button').click();
  await entered;
  // The minute is counted from the return: nothing after 55 seconds, a refresh at 60. The second
  // "Loading.." in the list below belongs to the scorecard's load.
  await page.clock.runFor(55_000);
  expect(liveRequests()).toBe(before);
  await page.clock.runFor(5_000);
  await expect
    .poll(() => loadingMessages(page))
    .toEqual(['Loading..', 'Reloading..', 'Loading..', 'Updating...']);
});

test('keeps one timer after three quick reloads', async ({ page }) => {
  await openLive(page);
  // The clicks are made in one go inside the page, so that no reload can finish between them as it
  // might between separate clicks.
  await screen(page)
    .getByRole('button', { name: 'Reload' })
    .evaluate((button: HTMLElement) => {
      button.click();
      button.click();
      button.click();
    });
  // The second and third taps come while the first reload is out: they start nothing.
  await expect.poll(() => loadingMessages(page)).toEqual(['Loading..', 'Reloading..']);
  await indicatorsClosed(page);
  await page.clock.runFor(60_000);
  // Two messages so far plus one for the minute make 3. A second timer would add another message
  // in the same minute.
  await expect.poll(() => loadingMessages(page)).toHaveLength(3);
  await indicatorsClosed(page);
  await page.clock.runFor(60_000);
  await expect.poll(() => loadingMessages(page)).toHaveLength(4);
  expect((await loadingMessages(page)).slice(2)).toEqual(['Refreshing...', 'Refreshing...']);
});

test('a refresh without m_id shows the placeholder; the next good one brings the live view back', async ({
  page,
}) => {
  const replies = [
    { json: LIVE },
    { json: {} },
    { status: 500, json: { error: 'down' } },
    { json: LIVE },
  ];
  // The index is capped, so requests beyond the fourth repeat the last reply instead of getting
  // undefined.
  await openLive(page, (_, call) => replies[Math.min(call, replies.length - 1)]);
  const live = screen(page);
  await expect(live.locator('app-live-innings-card')).toBeVisible();

  // A reply without m_id replaces the earlier match, title included, although the request itself
  // succeeded.
  await page.clock.runFor(60_000);
  await expect(live.locator('app-scorecard-placeholder')).toBeVisible();
  await expect(live.locator('app-live-innings-card')).toHaveCount(0);
  await expect(live.locator('ion-title')).toHaveText('');

  await page.clock.runFor(60_000);
  // The placeholder is already on show, so only the third message proves that the failing request
  // has been made before it is checked again.
  await expect.poll(() => loadingMessages(page)).toHaveLength(3);
  await indicatorsClosed(page);
  await expect(live.locator('app-scorecard-placeholder')).toBeVisible();

  await page.clock.runFor(60_000);
  await expect(live.locator('app-live-innings-card')).toBeVisible();
  await expect(live.locator('ion-title')).toHaveText('HGL vs ROW');
});

test('a failed first load leaves the placeholder, the scorecard button disabled and the timer running', async ({
  page,
}) => {
  // The first request fails and later ones succeed, so the card can only come from the timer, with
  // no tap in between.
  const replies = [{ status: 500, json: {} }, { json: LIVE }];
  await openLive(page, (_, call) => replies[Math.min(call, 1)]);
  const live = screen(page);
  await expect(live.locator('app-scorecard-placeholder')).toContainText('Match Scorecard');
  await expect(live.getByRole('button', { name: 'Full scorecard' })).toBeDisabled();
  await page.clock.runFor(60_000);
  await expect(live.locator('app-live-innings-card')).toBeVisible();
  await expect(live.getByRole('button', { name: 'Full scorecard' })).toBeEnabled();
});
