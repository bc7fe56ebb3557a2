/*
 * Plants follows in the page's localStorage, scripts the platform's answers and checks what the
 * following screen shows, asks for and stores. The season pages hold forty matches of teams O0 to
 * O19 against P0 to P19, while team QUI appears only when its own series is asked for. Settings,
 * follows and scripted endpoints have to be in place before `page.goto`, since the app starts with
 * that navigation. Expected texts and links are worked out from the same sequence numbers and day
 * offsets that build the fixtures, so changing one means changing the other.
 */
import { Page } from '@playwright/test';

import { expect, platformUrl, presetSettings, scriptEndpoint, test } from './support/fixtures';
import { FOLLOWS_KEY as STORED_FOLLOWS_KEY } from '../src/app/services/follows/follows-key';
import { WEB_PREFIX } from '../src/app/services/settings/settings-key';

const API = platformUrl(1);
/**
 * The tests read and write localStorage directly, so they need the whole key, prefix included.
 */
const FOLLOWS_KEY = WEB_PREFIX + STORED_FOLLOWS_KEY;

/**
 * Lists left out are stored as empty arrays by `presetFollows`.
 */
interface Stored {
  teams?: { code: string; name: string }[];
  series?: { id: string; name: string }[];
  matches?: { id: string; name: string }[];
}

/** Follows stored before the app starts, once per tab like the settings. */
async function presetFollows(page: Page, follows: Stored): Promise<void> {
  // The function is serialized and run inside the page, so the key and value travel as arguments;
  // it could not reach this module's constants.
  await page.addInitScript(
    ([key, value]) => {
      // An init script runs again on each load. The mark in sessionStorage outlives a reload in
      // the same tab, so a reload keeps what the app has since written instead of restoring the
      // preset.
      if (sessionStorage.getItem('vl-test-follows')) return;
      sessionStorage.setItem('vl-test-follows', '1');
      localStorage.setItem(key, value);
    },
    [
      FOLLOWS_KEY,
      JSON.stringify({ [API]: { teams: [], series: [], matches: [], ...follows } }),
    ] as const,
  );
}

/**
 * Taken once, so that the scripted dates and the dates the tests expect agree even when midnight
 * passes in between.
 */
const today = new Date();
/**
 * The date is in UTC and the offset may be a fraction: -0.1 is 2.4 hours ago, which is still today
 * at noon but yesterday at 01:00.
 */
const day = (offset: number) =>
  new Date(today.getTime() + offset * 86_400_000).toISOString().slice(0, 10);

/** A match of the scripted season between two teams, `offset` days from today. */
const fixture = (seq: number, a: string, b: string, offset: number, series = 'Other Cup') => ({
  seq,
  sr_title: series,
  teama_short_code: a,
  teamb_short_code: b,
  m_frm_date: day(offset),
  m_frm_time: '10:00',
  match_result: offset < 0 ? `${a} won by ${seq} runs` : '',
});

/** Twenty results and twenty fixtures of other teams: the season's pages, a busy day's worth. */
const OTHERS = Array.from({ length: 20 }, (_, i) => i);
/**
 * The small negative offset is enough to give a result text: i = 3 makes match 103, "O3 won by 103
 * runs".
 */
const SEASON_RESULTS = OTHERS.map((i) => fixture(100 + i, `O${i}`, `P${i}`, -0.1));
const SEASON_FIXTURES = OTHERS.map((i) => fixture(200 + i, `O${i}`, `P${i}`, 0.2));

/** A team that played four in its series, and plays again in a few days; its series is in play. */
const QUILL_RESULTS = [1, 2, 3, 4].map((n) => fixture(300 + n, 'QUI', `T${n}`, -n, 'Quill Trophy'));
/**
 * QUI is the second team here, so the expected text reads "T5 v QUI".
 */
const QUILL_NEXT = fixture(400, 'T5', 'QUI', 3, 'Quill Trophy');

/**
 * Series 8 and 9 span today and series 5 ended twenty days ago, so the first test expects team
 * requests for 8 and 9 only.
 */
const SERIES = [
  { seq: 8, sr_title: 'Quill Trophy', sr_start_date: day(-10), sr_end_date: day(10) },
  { seq: 9, sr_title: 'Other Cup', sr_start_date: day(-5), sr_end_date: day(5) },
  { seq: 5, sr_title: 'Old Shield', sr_start_date: day(-40), sr_end_date: day(-20) },
];

async function scriptSeason(page: Page): Promise<void> {
  await scriptEndpoint(page, 'liveFixtures', { json: [] });
  await scriptEndpoint(page, 'seriesList', { json: SERIES });
  // A request without a series gets the season's page, series 8 gets its own matches, and any
  // other series gets none.
  await scriptEndpoint(page, 'recentFixtures', (body) => ({
    json: body['series'] === '8' ? QUILL_RESULTS : body['series'] ? [] : SEASON_RESULTS,
  }));
  await scriptEndpoint(page, 'scheduledFixtures', (body) => ({
    json: body['series'] === '8' ? [QUILL_NEXT] : body['series'] ? [] : SEASON_FIXTURES,
  }));
  await scriptEndpoint(page, 'seriesTeams', (body) => ({
    json: body['series'] === '8' ? [{ team_code: 'QUI' }] : [{ team_code: 'O1' }],
  }));
}

const following = (page: Page) => page.locator('app-following');
/**
 * `hasText` matches any part of a row's text, fixtures included, so a name must occur in one row
 * only.
 */
const row = (page: Page, name: string) =>
  following(page).locator('ion-item').filter({ hasText: name });

test('a team the season pages miss shows its last result and its next fixture, from its own series', async ({
  page,
  sent,
}) => {
  await presetSettings(page, 1);
  await presetFollows(page, { teams: [{ code: 'QUI', name: 'Quillmen' }] });
  await scriptSeason(page);
  await page.goto('/following');
  const team = row(page, 'Quillmen');
  // Match 301 was played yesterday and 304 four days ago, so the latest result is the one with the
  // lowest number.
  await expect(team.locator('.now')).toHaveText('QUI won by 301 runs');
  await expect(team.locator('.next')).toHaveText(`Next: T5 v QUI, ${day(3)} 10:00`);
  await expect(team.getByRole('link', { name: 'Quillmen' })).toHaveAttribute(
    'href',
    '/scorecard/301',
  );
  // The season's four lists, the teams of the two series in play, and the team's series' two.
  const asked = sent.map((r) => `${r.endpoint} ${r.body}`);
  // Sorted because the order in which the requests go out is not what is tested.
  expect(asked.filter((r) => !/^(liveFixtures|seriesList) /.test(r)).sort()).toEqual([
    'recentFixtures {"currssn":"false","series":"8","limit":0}',
    'recentFixtures {"currssn":"true","limit":20}',
    'scheduledFixtures {"currssn":"false","series":"8","limit":0}',
    'scheduledFixtures {"currssn":"true","limit":20,"order":"A"}',
    'seriesTeams {"series":"8","limit":0}',
    'seriesTeams {"series":"9","limit":0}',
  ]);
});

test('a team in the season pages both ways asks nothing more', async ({ page, sent }) => {
  await presetSettings(page, 1);
  await presetFollows(page, { teams: [{ code: 'O3', name: 'Orchard' }] });
  await scriptSeason(page);
  await page.goto('/following');
  const team = row(page, 'Orchard');
  await expect(team.locator('.now')).toHaveText('O3 won by 103 runs');
  await expect(team.locator('.next')).toHaveText(`Next: O3 v P3, ${day(0.2)} 10:00`);
  // A request that should not happen cannot be waited for, so a late one gets a moment to show up.
  await page.waitForTimeout(300);
  expect(sent.filter((r) => r.body.includes('"series"'))).toEqual([]);
});

test.describe('unfollowing by keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await presetSettings(page, 1);
    // Match 101 is O1's result in the season page, built from i = 1.
    await presetFollows(page, {
      teams: [
        { code: 'O1', name: 'Orchard' },
        { code: 'O2', name: 'Oakham' },
      ],
      matches: [{ id: '101', name: 'O1 v P1' }],
    });
    await scriptSeason(page);
    await page.goto('/following');
    await expect(following(page).locator('ion-item')).toHaveCount(3);
  });

  test('focus goes to the next row, and after the last row of a list to its heading', async ({
    page,
  }) => {
    await row(page, 'Orchard').getByRole('button', { name: 'Unfollow Orchard' }).focus();
    await page.keyboard.press('Enter');
    await expect(row(page, 'Orchard')).toHaveCount(0);
    await expect(
      row(page, 'Oakham').getByRole('button', { name: 'Unfollow Oakham' }),
    ).toBeFocused();

    // This has to follow Orchard's removal: that row's next fixture also reads "O1 v P1", and the
    // locator would then match two rows.
    await row(page, 'O1 v P1').getByRole('button', { name: 'Unfollow O1 v P1' }).focus();
    await page.keyboard.press('Enter');
    await expect(row(page, 'O1 v P1')).toHaveCount(0);
    // Its list went with it: the heading of the list left above it.
    await expect(following(page).getByRole('heading', { name: 'Teams' })).toBeFocused();

    await row(page, 'Oakham').getByRole('button', { name: 'Unfollow Oakham' }).focus();
    await page.keyboard.press('Enter');
    await expect(following(page).locator('.empty')).toBeFocused();
  });

  test('an unfollow offers to undo it, and Undo puts it back where it stood', async ({ page }) => {
    await row(page, 'Orchard').getByRole('button', { name: 'Unfollow Orchard' }).click();
    await expect(row(page, 'Orchard')).toHaveCount(0);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Stopped following Orchard');
    await toast.getByRole('button', { name: 'Undo' }).click();
    // The order matters: Orchard has to return ahead of Oakham, not at the end of the list.
    await expect(following(page).locator('ion-item .name')).toHaveText([
      'Orchard',
      'Oakham',
      'O1 v P1',
    ]);
    await expect(toast).toBeHidden();
    // Storage is checked as well as the screen, so the restored order is also the one a later
    // start would read.
    const stored = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key)!),
      FOLLOWS_KEY,
    );
    expect(stored[API].teams.map((t: { code: string }) => t.code)).toEqual(['O1', 'O2']);
  });
});

test('its lists have headings, and every stop of the keyboard has a name', async ({ page }) => {
  await presetSettings(page, 1);
  await presetFollows(page, {
    teams: [{ code: 'O1', name: 'Orchard' }],
    series: [{ id: '9', name: 'Other Cup' }],
  });
  await scriptSeason(page);
  await page.goto('/following');
  await expect(following(page).getByRole('heading', { level: 2 })).toHaveText(['Teams', 'Series']);
  // Waits for the row to be filled in before the tabbing starts.
  await expect(row(page, 'Orchard').locator('.now')).not.toBeEmpty();
  const names: string[] = [];
  for (let stop = 0; stop < 8; stop++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        let el = document.activeElement;
        // `document.activeElement` stops at a shadow host, so this descends to the element that
        // really has focus.
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        const root = el?.getRootNode();
        const host = root instanceof ShadowRoot ? root.host : undefined;
        // A control's text names it; any other element only by a label.
        const named = (e: Element | null | undefined): string => {
          if (!e) return '';
          const label = e.getAttribute('aria-label') || e.getAttribute('title');
          if (label) return label;
          const byContent =
            /^(a|button|h[1-6])$/i.test(e.tagName) ||
            /^(button|link|heading)$/.test(e.getAttribute('role') ?? '');
          return byContent ? ((e as HTMLElement).innerText ?? '').trim() : '';
        };
        // A control without a name of its own may take that of its shadow host. With neither, the
        // entry ends in a colon and a space, as in "button: ", which the final check looks for.
        return `${el?.tagName.toLowerCase()}: ${named(el) || named(host)}`;
      }),
    );
  }
  expect(names.filter((n) => /: $/.test(n))).toEqual([]);
});
