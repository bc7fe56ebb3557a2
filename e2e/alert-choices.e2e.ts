/*
 * Checks how followed matches and teams turn into alerts, and how the stored choices shape them:
 * wickets turned off, a match muted, a reminder before a start, a delay, and the state of the
 * notification permission. Follows and choices are written to localStorage before the app starts,
 * endpoints are scripted, and the tests then work through the page and read the stored records
 * back. Where minutes have to pass, the page's clock is installed before the first load and moved
 * on by `pass`, with a closure over a wicket count feeding the replies.
 */
import { Page } from '@playwright/test';

import { expect, platformUrl, presetSettings, scriptEndpoint, test } from './support/fixtures';
import { inningScore } from './support/inning-score';
import { ALERT_CHOICES_KEY } from '../src/app/services/follows/alert-choices-key';
import { FOLLOWS_KEY as STORED_FOLLOWS_KEY } from '../src/app/services/follows/follows-key';
import { WEB_PREFIX } from '../src/app/services/settings/settings-key';

const API = platformUrl(1);
const FOLLOWS_KEY = WEB_PREFIX + STORED_FOLLOWS_KEY;

/** A live match of the scripted season, `wickets` down in the chase. */
function liveMatch(seq: number, wickets: number) {
  // With `wickets` at 3 the second innings reads 98/3, the score that the Following row is
  // expected to show. The count appears twice, in the innings and in the summary, and the two must
  // agree.
  return {
    seq,
    sr_title: 'Coastal Cup',
    m_id: `Match ${seq}`,
    m_type: 'T20',
    teama_short_code: 'HGL',
    teama_full_name: 'Harbour Gulls',
    teamb_short_code: 'ROW',
    teamb_full_name: 'Ridge Owls',
    bat_team_code: 'ROW',
    bat_team_name: 'Ridge Owls',
    in_number: 2,
    inning_scores: [
      inningScore(1, 'HGL', 145, 6, 20, 0),
      inningScore(2, 'ROW', 98, wickets, 13, 1),
    ],
    match_toss: 'ROW won the toss and chose to field.',
    match_result: '',
    inning_summary: { runs: 98, wickets, overs: 13, balls: 1, target_text: '', req_rr: '--' },
    last_batsman: { batsman: 'D Quill', runs: 34, balls: 25, how_out: 'c Lowe b Abell' },
  };
}

/** Stored before the app starts, once per tab: what is followed, and the alert choices. */
async function preset(page: Page, follows: object, choices?: object): Promise<void> {
  await page.addInitScript(
    ([followsKey, followsValue, choicesKey, choicesValue]) => {
      // An init script runs again at each load. Without this mark a reload would write the
      // starting records over what the test had changed through the page; sessionStorage keeps the
      // mark over a reload of the same tab.
      if (sessionStorage.getItem('vl-test-follows')) return;
      sessionStorage.setItem('vl-test-follows', '1');
      localStorage.setItem(followsKey, followsValue);
      // When no choices are passed the key stays absent, and `stored` then gives null for it until
      // the app writes one.
      if (choicesValue) localStorage.setItem(choicesKey, choicesValue);
    },
    [
      FOLLOWS_KEY,
      JSON.stringify({ [API]: { teams: [], series: [], matches: [], ...follows } }),
      WEB_PREFIX + ALERT_CHOICES_KEY,
      choices ? JSON.stringify(choices) : '',
    ] as const,
  );
}

/** Match 41 live, `wickets()` down, through the page. */
async function scriptMatch41(page: Page, wickets: () => number): Promise<void> {
  // The replies are functions, so `wickets()` is read at each request and a test can change the
  // score without scripting the endpoints again.
  await scriptEndpoint(page, 'liveFixtures', () => ({ json: [liveMatch(41, wickets())] }));
  await scriptEndpoint(page, 'matchLiveScore', () => ({ json: liveMatch(41, wickets()) }));
}

/** Moves the page's clock on by `ms` in steps, letting real replies land between them. */
async function pass(page: Page, ms: number, step = 1_000): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    // The last step is cut to what is left, so the clock moves by exactly `ms`: 65,000 in steps of
    // 5,000 takes 13 rounds, and 2,500 in steps of 1,000 would take 1,000, 1,000 and 500.
    await page.clock.runFor(Math.min(step, ms - done));
    await page.waitForTimeout(25);
  }
}

const banner = (page: Page) => page.locator('app-alert-banner button.alert-banner');
/**
 * Reads a record as it stands now, null when the key is absent. The app writes after a tap in its
 * own time, so callers that follow a tap poll this.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

test('a followed match’s own choices from its row: wickets off, then muted; its row says so and no wicket alerts', async ({
  page,
  consoleErrors,
}) => {
  // The clock is installed before the first load, so the timers the app sets at its start are
  // already on the fake clock.
  await page.clock.install();
  await presetSettings(page, 1);
  await preset(page, { matches: [{ id: '41', name: 'Harbour Gulls v Ridge Owls' }] });
  let wickets = 3;
  await scriptMatch41(page, () => wickets);
  await page.goto('/following');
  await pass(page, 2_000);
  const row = page.locator('app-following ion-item[data-row="match 41"]');
  await expect(row).toContainText('Live: ROW 98/3');

  await row.getByRole('button', { name: 'Alerts for Harbour Gulls v Ridge Owls' }).click();
  const sheet = page.locator('ion-modal app-item-alerts-sheet');
  await expect(sheet.locator('ion-toggle[data-group="wickets"]')).toHaveJSProperty('checked', true);
  await sheet.locator('ion-toggle[data-group="wickets"]').click();
  // Turning one group off gives the match a list of its own with the three groups that are left,
  // so the expected value is the whole list and not a flag for wickets.
  await expect
    .poll(async () => (await stored(page, FOLLOWS_KEY))[API].matches[0].alerts)
    .toEqual(['starts', 'milestones', 'results']);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(row.locator('.alerts')).toHaveText('Alerts: Starts, Milestones, Results');

  wickets = 4;
  // A little over a minute, so that a round of the watcher, which comes within a minute, has read
  // the fourth wicket. A shorter stretch could pass with no banner simply because nothing had been
  // read.
  await pass(page, 65_000, 5_000);
  await expect(banner(page)).toHaveCount(0);

  await row.getByRole('button', { name: 'Alerts for Harbour Gulls v Ridge Owls' }).click();
  await sheet.locator('ion-toggle[data-mute="match"]').click();
  await expect
    .poll(async () => (await stored(page, FOLLOWS_KEY))[API].mutedMatches)
    .toEqual(['41']);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(row.locator('.alerts')).toHaveText('This match muted');
  expect(consoleErrors).toEqual([]);
});

test('a reminder before a followed team’s match, shown once in the open app and not again after a reload', async ({
  page,
  sent,
}) => {
  // A fixed start makes the sums exact: the match begins at 13:40, 40 minutes after this, and the
  // reminder falls due at 13:10.
  await page.clock.install({ time: new Date('2027-01-04T13:00:00Z') });
  await presetSettings(page, 1);
  await preset(page, { teams: [{ code: 'HGL', name: 'Harbour Gulls' }] });
  const fixture = {
    seq: 77,
    sr_title: 'Coastal Cup',
    m_id: 'Match 77',
    teama_short_code: 'HGL',
    teama_full_name: 'Harbour Gulls',
    teamb_short_code: 'ROW',
    teamb_full_name: 'Ridge Owls',
    m_frm_date: '4 Jan 2027',
    m_frm_time: '13:40',
  };
  await scriptEndpoint(page, 'liveFixtures', { json: [] });
  await scriptEndpoint(page, 'scheduledFixtures', { json: [fixture] });
  await page.goto('/home');
  // Brings the clock to about 13:09 in 27 steps of 20 s, just short of the reminder's time, to
  // show that it does not come early.
  await pass(page, 9 * 60_000, 20_000);
  await expect(banner(page)).toHaveCount(0);
  // Its time, 30 minutes before the start by the default lead: 13:10.
  for (let i = 0; i < 90 && (await banner(page).count()) === 0; i++) await pass(page, 1_000);
  // The loop above moves on one second at a time and stops at the first banner, so the time read
  // here is close to the moment it appeared. The pattern accepts the first ten seconds of 13:10.
  expect(await page.evaluate(() => new Date().toISOString())).toMatch(/T13:10:0/);
  await expect(banner(page)).toContainText('Starts in 30 min · Harbour Gulls v Ridge Owls');
  // One read of the schedule however many rounds: a screen's own is shared.
  expect(sent.filter((r) => r.endpoint === 'scheduledFixtures').length).toBeLessThanOrEqual(2);

  // The reload comes after 13:10 but before the match starts, so the reminder would still be due
  // if the app did not remember having shown it.
  await page.reload();
  await pass(page, 5 * 60_000, 10_000);
  await expect(banner(page)).toHaveCount(0);
});

test('alerts held back by the delay: the banner comes 30 s late under the header bar, and a reload shows one cut short at once and once', async ({
  page,
}) => {
  await page.clock.install();
  await presetSettings(page, 1);
  await preset(page, { matches: [{ id: '41', name: 'M41' }] });
  let wickets = 3;
  await scriptMatch41(page, () => wickets);
  await page.goto('/settings');
  await page.locator('ion-radio-group.delay ion-radio').filter({ hasText: '30 s later' }).click();
  await expect
    .poll(async () => (await stored(page, WEB_PREFIX + ALERT_CHOICES_KEY))?.delaySeconds)
    .toBe(30);
  await expect(page.locator('app-alert-timing-choices')).toContainText(
    'the live score on screen is never held back',
  );

  await page.goto('/home');
  await pass(page, 10_000);
  wickets = 4;
  // The watcher's next round finds the wicket within a minute; the banner waits 30 s after that.
  let found = 0;
  // Counts the seconds until the banner. The wicket takes up to 60 s to be found and is then held
  // for 30, about 90 in all, so 100 leaves some room.
  for (; found < 100 && (await banner(page).count()) === 0; found++) await pass(page, 1_000);
  // The wicket may be found in the very first second, so only the delay itself is certain; 29
  // instead of 30 allows for the one-second steps.
  expect(found).toBeGreaterThanOrEqual(29);
  await expect(banner(page)).toContainText('D Quill c Lowe b Abell');

  // Under the header bar, whose buttons stay usable; Escape closes it.
  const header = await page.locator('app-home ion-header').first().boundingBox();
  const card = await page.locator('app-alert-banner .card').boundingBox();
  // The pixel taken off allows for fractional positions, where the card's top can fall just short
  // of the bar's bottom edge.
  expect(card!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
  await page.keyboard.press('Escape');
  await expect(banner(page)).toHaveCount(0);

  // The next wicket is found, then the page reloads before its 30 s are up.
  wickets = 5;
  // Checked each second, so that the reload below comes soon after the alert is put in store,
  // while most of its 30 s are still to run. 70 rounds cover the minute in which the wicket is
  // found.
  let held: unknown[] = [];
  for (let i = 0; i < 70 && held.length === 0; i++) {
    await pass(page, 1_000);
    held = (await stored(page, WEB_PREFIX + 'vlHeldAlerts')) ?? [];
  }
  expect(held).toHaveLength(1);
  // Counts once instead of using the retrying `toHaveCount`: the claim is that no banner is up at
  // this moment, before the reload.
  expect(await banner(page).count()).toBe(0);
  await page.reload();
  // Only 2 s pass here, far fewer than the held alert had left, so a banner now shows that the
  // reload did not start the wait again.
  await pass(page, 2_000);
  await expect(banner(page)).toContainText('Wicket');
  await page.locator('app-alert-banner button.close').click();
  await expect(banner(page)).toHaveCount(0);
  await page.reload();
  // Longer than the 30 s delay, so an alert that was still held or had been queued again would
  // have appeared by the end.
  await pass(page, 40_000);
  await expect(banner(page)).toHaveCount(0);
});

test('Settings says what is followed and opens Following, and whether notifications are allowed', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await presetSettings(page, 1);
  await preset(page, {
    teams: [
      { code: 'HGL', name: 'Harbour Gulls' },
      { code: 'ROW', name: 'Ridge Owls' },
    ],
    matches: [{ id: '41', name: 'M41' }],
  });
  await page.goto('/settings');
  await expect(page.locator('app-notify-state')).toContainText('Notifications: allowed');
  const row = page.locator('app-following-summary-row ion-item');
  await expect(row).toHaveText('Following: 2 teams, 1 match');
  await row.click();
  await expect(page).toHaveURL(/\/following$/);
  await expect(page.locator('app-following ion-item[data-row]')).toHaveCount(3);
});

test('the first follow offers notifications with a line of what they bring; answered, it is not offered again', async ({
  page,
}) => {
  await presetSettings(page, 1);
  // The later keys win over the spread, which turns the live match into a finished one for the
  // scorecard.
  await scriptEndpoint(page, 'matchScorecard', {
    json: { ...liveMatch(41, 3), innings: [], match_result: 'HGL won by 12 runs' },
  });
  await page.goto('/scorecard/41');
  const follow = page.locator('app-scorecard app-follow-button button');
  await follow.click();
  const offer = page.locator('ion-toast.notify-offer');
  await expect(offer).toContainText(
    'Notifications bring the start, wickets, milestones and results',
  );
  await offer.getByRole('button', { name: 'Not now' }).click();
  await expect
    .poll(async () => (await stored(page, WEB_PREFIX + ALERT_CHOICES_KEY))?.permissionAsked)
    .toBe(true);
  // The first tap takes the follow off and the second puts it on again, so a new follow is made
  // with `permissionAsked` already stored.
  await follow.click();
  await follow.click();
  // An absence cannot be waited for: `toHaveCount(0)` would pass at once, so a late toast is given
  // half a second to show.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-toast.notify-offer')).toHaveCount(0);
});

test('Settings says how to allow notifications again once they are blocked', async ({ page }) => {
  // `Notification.permission` cannot be assigned, so its getter is replaced, and in an init script
  // so that the app sees "denied" from its first read.
  await page.addInitScript(() =>
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' }),
  );
  await presetSettings(page, 1);
  await page.goto('/settings');
  const state = page.locator('app-notify-state');
  await expect(state).toContainText('Notifications: blocked');
  await expect(state).toContainText('To allow them again, open this site’s settings');
  await expect(state.getByRole('button', { name: 'Allow' })).toHaveCount(0);
  await expect(page.locator('app-following-summary-row')).toHaveText('Following: nothing yet');
});
