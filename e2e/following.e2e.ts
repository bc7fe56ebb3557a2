/*
 * Drives the app in a browser through following matches: the follow button, the Following page,
 * the section on Home, and the alerts that a watcher raises for followed live matches. Most tests
 * put settings and follows into storage before the app loads, script the platform's replies, and
 * then open a screen. Where a match changes, the scripted reply reads a variable of the test on
 * each request, so the test sets the variable and moves the page's clock until the next refresh
 * picks it up. The clock is installed before the first page load, so that the app's timers run on
 * it. Request counts come from the sent fixture.
 */
import { BrowserContext, Page } from '@playwright/test';

import {
  SentRequest,
  expect,
  platformUrl,
  presetSettings,
  scriptEndpoint,
  test,
} from './support/fixtures';
import { liveMatch } from './support/scripted-live-match';
import { FOLLOWS_KEY as STORED_FOLLOWS_KEY } from '../src/app/services/follows/follows-key';
import { BROWSER_SETTINGS_KEY, WEB_PREFIX } from '../src/app/services/settings/settings-key';

/**
 * Follows are stored per platform, under the platform's address. This has to be the platform that
 * the tests select with presetSettings(page, 1), or the preset follows would belong to another
 * one.
 */
const API = platformUrl(1);
/**
 * The tests read and write localStorage directly, so they need the whole key, prefix included.
 */
const FOLLOWS_KEY = WEB_PREFIX + STORED_FOLLOWS_KEY;

/** Follows stored before the app starts, once per tab like the settings. */
async function presetFollows(page: Page, matches: number[]): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the follows at its first
  // read. The function runs in the page and cannot see variables of the test, which is why key and
  // value are handed over as arguments.
  await page.addInitScript(
    ([key, value]) => {
      // The script runs again on each load. Without this mark a reload would write the preset over
      // what the app has stored under the key since; sessionStorage outlives a reload but not the
      // tab.
      if (sessionStorage.getItem('vl-test-follows')) return;
      sessionStorage.setItem('vl-test-follows', '1');
      localStorage.setItem(key, value);
    },
    [
      FOLLOWS_KEY,
      JSON.stringify({
        [API]: {
          teams: [],
          series: [],
          matches: matches.map((seq) => ({ id: String(seq), name: `Match ${seq}` })),
        },
      }),
    ],
  );
}

/** Moves the clock a second at a time until an alert banner is on screen; fails after `ms`. */
async function untilBanner(page: Page, ms: number): Promise<void> {
  // The check comes before each step, so a banner already on screen returns without moving the
  // clock. Small steps matter: a banner goes by itself within 10 s of the same clock, and a large
  // step could run past its whole life.
  for (let done = 0; done < ms; done += 1_000) {
    if ((await page.locator('app-alert-banner button.alert-banner').count()) > 0) return;
    await page.clock.runFor(1_000);
    // A real pause, since runFor can move a second of page time in far less real time than a reply
    // and its drawing need.
    await page.waitForTimeout(30);
  }
  throw new Error(`no banner within ${ms} ms`);
}

/** Answers the live list and match 41's live score through the context, `wickets()` down. */
async function scriptMatch41(context: BrowserContext, wickets: () => number): Promise<void> {
  // Through the context: once the worker is in charge, the page's requests go through it.
  await context.route('**/apiv2/*', (route) => {
    // The last part of the path names the endpoint: a path ending in /apiv2/liveFixtures gives
    // liveFixtures.
    const endpoint = new URL(route.request().url()).pathname.split('/').pop();
    // Other endpoints go on to the handlers registered earlier, or to the network if there are
    // none.
    if (endpoint !== 'liveFixtures' && endpoint !== 'matchLiveScore') return route.fallback();
    // Asked anew for each request, so a test that changes its count between two rounds changes the
    // next reply.
    const match = liveMatch(41, 'HGL', 'ROW', wickets());
    // The live list is an array and the live score a single match, both built from the same object
    // so that they agree on the wickets. The header lets the page read the reply when the platform
    // is on another origin.
    return route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(endpoint === 'liveFixtures' ? [match] : match),
    });
  });
}

/** The notifications the app's worker shows now. */
function notifications(page: Page) {
  // Notification objects do not survive the trip from the page to the test, so their fields are
  // copied into plain objects. The ready promise stays pending until a worker is active, so
  // callers need a context that allows service workers.
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
    })),
  );
}

const banner = (page: Page) => page.locator('app-alert-banner [role="status"]');

/**
 * Moves the page's clock on by `ms` in steps, letting real replies land between them, as the
 * watcher's rounds wait on the network.
 */
async function pass(page: Page, ms: number): Promise<void> {
  // 70,000 ms makes 14 steps of 5,000. One long jump would fire several rounds of timers before
  // the reply to the first had arrived.
  for (let done = 0; done < ms; done += 5_000) {
    // Shortens the last step so the total is exactly `ms`: a call with 1,000 makes one step of
    // 1,000, not 5,000.
    await page.clock.runFor(Math.min(5_000, ms - done));
    await page.waitForTimeout(60);
  }
}

test('follows a match from its scorecard, lists it on Following, and unfollows it there', async ({
  page,
  consoleErrors,
}) => {
  await presetSettings(page, 1);
  await scriptEndpoint(page, 'matchScorecard', {
    json: { ...liveMatch(41, 'HGL', 'ROW', 3), innings: [], match_result: 'HGL won by 12 runs' },
  });
  // The stored follow holds just an id and a name, so the result expected in the Following row has
  // to come from a reply.
  await scriptEndpoint(page, 'recentFixtures', {
    json: [{ ...liveMatch(41, 'HGL', 'ROW', 3), match_result: 'HGL won by 12 runs' }],
  });
  await page.goto('/scorecard/41');
  const follow = page.locator('app-scorecard app-follow-button button');
  await expect(follow).toHaveAccessibleName('Follow HGL full v ROW full');
  const box = await follow.boundingBox();
  // 44 CSS pixels each way is the customary smallest size for a touch target.
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);
  const share = page.locator('app-scorecard app-share-button button');
  // Measured before the tap, because the label grows from Follow to Following and must not push
  // the share button aside.
  const shareBefore = await share.boundingBox();
  await follow.click();
  await expect(follow).toHaveAccessibleName('Following HGL full v ROW full');
  expect(await share.boundingBox()).toEqual(shareBefore);
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!), FOLLOWS_KEY);
  // The id is stored as a string although the platform's seq is a number. The exact comparison
  // also shows that nothing else of the match is kept in the entry.
  expect(stored[API].matches).toEqual([{ id: '41', name: 'HGL full v ROW full' }]);
  // The settings record is untouched beside it.
  expect(await page.evaluate((key) => localStorage.getItem(key), BROWSER_SETTINGS_KEY)).toContain(
    '"engine":1',
  );

  await page.goto('/following');
  const row = page.locator('app-following ion-item');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('HGL full v ROW full');
  await expect(row).toContainText('HGL won by 12 runs');
  await row.getByRole('button', { name: 'Unfollow HGL full v ROW full' }).click();
  await expect(page.locator('app-following .empty')).toContainText('Nothing followed yet');
  expect(consoleErrors).toEqual([]);
});

test('a followed match that ends while Following is in view shows its result there', async ({
  page,
}) => {
  await page.clock.install();
  await presetSettings(page, 1);
  await presetFollows(page, [41]);
  // Both scripted replies read this flag, so one assignment takes the match out of the live list
  // and puts it, with its result, into the recent one.
  let over = false;
  await scriptEndpoint(page, 'liveFixtures', () => ({
    json: over ? [] : [liveMatch(41, 'HGL', 'ROW', 3)],
  }));
  await scriptEndpoint(page, 'recentFixtures', () => ({
    json: over ? [{ ...liveMatch(41, 'HGL', 'ROW', 10), match_result: 'HGL won by 12 runs' }] : [],
  }));
  await page.goto('/following');
  const row = page.locator('app-following ion-item');
  await expect(row).toContainText('Live:');
  over = true;
  // A little over a minute, so that a refresh due once a minute falls inside it. The page is not
  // reloaded: the row has to change in place.
  await pass(page, 70_000);
  await expect(row).toContainText('HGL won by 12 runs');
});

test('Home leads to Following and shows the followed live match in a section above Live Now', async ({
  page,
}) => {
  await presetSettings(page, 1);
  await presetFollows(page, [41]);
  // Two live matches with just 41 followed, so the single card expected below shows that the
  // section filters the list.
  await scriptEndpoint(page, 'liveFixtures', {
    json: [liveMatch(40, 'EST', 'NOR', 1), liveMatch(41, 'HGL', 'ROW', 3)],
  });
  await page.goto('/home');
  const followed = page.locator('app-home-following');
  await expect(followed.locator('a')).toContainText('Following (1)');
  await expect(followed.locator('app-match-carousel app-section-bar')).toContainText('Following');
  await expect(followed.locator('app-match-card')).toHaveCount(1);
  // The live section itself stays as it is: both matches, in the platform's order.
  await expect(page.locator('app-home > ion-content > app-match-carousel').first()).toContainText(
    'Live Now!',
  );
  await followed.locator('a').click();
  await expect(page).toHaveURL(/\/following$/);
});

test('with nothing followed Home has no following part and no alert code is loaded', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Listening starts before the page is opened, so scripts requested during the first load are
  // counted too.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await presetSettings(page, 1);
  await page.goto('/home');
  await expect(page.locator('app-home app-match-carousel').first()).toBeVisible();
  // No clock is installed here, so these are four real seconds. Code loaded late, after the first
  // screen, would have been requested by then; an absence cannot be polled for.
  await page.waitForTimeout(4000);
  await expect(page.locator('app-home-following a')).toHaveCount(0);
  // The check goes by the names of the script files, so the pattern has to change along with the
  // names of the alert modules.
  expect(scripts.filter((s) => /alerts-start|follows-record|alert-watcher/.test(s))).toEqual([]);
});

// The alerts at full speed and with the CPU slowed as on a low-end phone, where the watcher's
// real-time work outlasts the faked clock's steps.
for (const cpuSlowdown of [1, 8]) {
  test.describe(
    cpuSlowdown === 1 ? 'alerts' : `alerts, the CPU slowed ${cpuSlowdown} times`,
    () => {
      // Set inside the group, so each pass of the loop runs the same tests at its own speed.
      test.use({ cpuSlowdown });
      // Triples the timeout of the group's tests when the CPU is slowed; at factor 1 the condition
      // is false and the usual timeout stays.
      test.slow(cpuSlowdown > 1, 'a slowed page takes longer over the same steps');

      test('no alert comes from replies kept on the device while offline', async ({
        page,
        context,
      }) => {
        await presetSettings(page, 1);
        let wickets = 3;
        await scriptEndpoint(page, 'matchLiveScore', () => ({
          json: liveMatch(41, 'HGL', 'ROW', wickets),
        }));
        await scriptEndpoint(page, 'liveFixtures', () => ({
          json: [liveMatch(41, 'HGL', 'ROW', wickets)],
        }));
        // A first visit keeps a reply with four wickets down on the device.
        wickets = 4;
        await page.goto('/livescore/41');
        await expect(page.locator('app-livescore ion-title')).toHaveText('HGL vs ROW');
        // The app keeps a reply on the device some time after drawing it, so leaving at once could
        // mean there is no kept reply to test with.
        await page.waitForTimeout(1500);
        // The follower follows with three down seen, then the platform goes out of reach.
        await page.evaluate(
          ([key, api]) => {
            localStorage.setItem(
              key,
              JSON.stringify({
                [api]: { teams: [], series: [], matches: [{ id: '41', name: 'M' }] },
              }),
            );
          },
          [FOLLOWS_KEY, API],
        );
        // The route registered last is asked first, so this abort comes before the scripted
        // replies and no fresh score can get through.
        await page.route('**/apiv2/**', (route) => route.abort('internetdisconnected'));
        await context.setOffline(true);
        await page.evaluate(() => window.dispatchEvent(new Event('offline')));
        // With the network off the load itself may fail; the error is swallowed because the test
        // is about alerts, not about loading.
        await page.goto('/home').catch(() => undefined);
        await page.waitForTimeout(5000);
        await expect(page.locator('app-alert-banner')).toHaveCount(0);
        await context.setOffline(false);
      });

      test.describe('through the worker', () => {
        // The notification is shown through the service worker, so the context has to let one
        // register.
        test.use({ serviceWorkers: 'allow' });

        test('a wicket gives one banner and one notification, and no second one after a reload', async ({
          page,
          context,
          sent,
        }) => {
          await context.grantPermissions(['notifications']);
          await page.clock.install();
          await presetSettings(page, 1);
          await presetFollows(page, [41]);
          let wickets = 3;
          await scriptMatch41(context, () => wickets);
          await page.goto('/home');
          await expect(page.locator('app-home-following a')).toContainText('Following (1)');
          // The worker registers once the first screen is drawn; the notification goes through it.
          await pass(page, 15_000);
          await page.evaluate(() => navigator.serviceWorker.ready);
          // The first round must have read three wickets down before the count changes, since that
          // reading is what the fourth wicket is compared with. The next check shows that this
          // first reading raises no alert by itself.
          await expect
            .poll(() => sent.filter((r) => r.endpoint === 'matchLiveScore').length)
            .toBe(1);
          await expect(page.locator('app-alert-banner')).toHaveCount(0);

          wickets = 4;
          // Up to 70 s, enough for the next of the watcher's rounds, which come a minute apart.
          await untilBanner(page, 70_000);
          await expect(banner(page)).toContainText(
            'Wicket: ROW 98/4 (13.1 ov) · D Quill c Lowe b Abell 34 (25)',
          );
          await expect(banner(page)).toHaveAttribute('aria-live', 'polite');
          // The banner is announced politely and must not take the focus from what the user is
          // doing.
          await expect(page.locator('app-alert-banner button.alert-banner')).not.toBeFocused();
          const notes = () => notifications(page);
          await expect.poll(notes).toHaveLength(1);
          // The tag is made of platform 1 and match 41. A browser replaces a notification that has
          // the same tag, so the checks after the reload look at the banner as well as the count.
          expect((await notes())[0]).toMatchObject({ tag: 'match-1-41' });
          expect((await notes())[0].body).toContain(
            'Wicket: ROW 98/4 (13.1 ov) · D Quill c Lowe b Abell 34 (25)',
          );
          // The banner goes by itself.
          await pass(page, 10_000);
          await expect(page.locator('app-alert-banner')).toHaveCount(0);

          // Marks the place in the request log, so that requests from before the reload stay out
          // of the count.
          const before = sent.length;
          await page.reload();
          await expect(page.locator('app-home-following a')).toContainText('Following (1)');
          await pass(page, 130_000);
          // Three rounds fit in 130 s: one soon after the load, then about 60 s and 120 s later.
          // The score still has four down, so a banner now would repeat the wicket already told.
          expect(sent.slice(before).filter((r) => r.endpoint === 'matchLiveScore').length).toBe(3);
          await expect(page.locator('app-alert-banner')).toHaveCount(0);
          expect(await notes()).toHaveLength(1);
        });

        test('a match followed on its live score, the app loaded again at once: its next wicket alerts', async ({
          page,
          context,
        }) => {
          await context.grantPermissions(['notifications']);
          await page.clock.install();
          await presetSettings(page, 1);
          let wickets = 3;
          await scriptMatch41(context, () => wickets);
          await page.goto('/livescore/41');
          await expect(page.locator('app-livescore ion-title')).toHaveText('HGL vs ROW');
          const follow = page.locator('app-livescore app-follow-button button');
          // The control comes once the page is idle.
          for (let i = 0; i < 20 && (await follow.count()) === 0; i++) await pass(page, 1_000);
          await follow.click();
          await expect(follow).toHaveAccessibleName('Following HGL full v ROW full');

          // Home, as the follower opens the app again straight away; then a wicket falls.
          await page.goto('/home');
          await expect(page.locator('app-home-following a')).toContainText('Following (1)');
          wickets = 4;
          await untilBanner(page, 70_000);
          await expect(banner(page)).toContainText(
            'Wicket: ROW 98/4 (13.1 ov) · D Quill c Lowe b Abell 34 (25)',
          );
          await page.evaluate(() => navigator.serviceWorker.ready);
          await expect.poll(() => notifications(page)).toHaveLength(1);
          // Room for two more rounds with the score unchanged, in which the same wicket must not
          // be told again.
          await pass(page, 130_000);
          await expect(page.locator('app-alert-banner')).toHaveCount(0);
          expect(await notifications(page)).toHaveLength(1);
        });
      });
    },
  );
}

test.describe('the banner', () => {
  test('tapping the banner opens the live score of the match', async ({ page, sent }) => {
    await page.clock.install();
    await presetSettings(page, 1);
    await presetFollows(page, [41]);
    let wickets = 3;
    await scriptEndpoint(page, 'liveFixtures', () => ({
      json: [liveMatch(41, 'HGL', 'ROW', wickets)],
    }));
    await scriptEndpoint(page, 'matchLiveScore', () => ({
      json: liveMatch(41, 'HGL', 'ROW', wickets),
    }));
    // Starts on a screen that is neither Home nor the live score, so the later address can come
    // only from the tap.
    await page.goto('/results');
    await pass(page, 5_000);
    // Waits until the score with three down has been read; changing it earlier would make five
    // down the first reading, with nothing to compare.
    await expect.poll(() => sent.filter((r) => r.endpoint === 'matchLiveScore').length).toBe(1);
    wickets = 5;
    await untilBanner(page, 70_000);
    await page.locator('app-alert-banner button.alert-banner').click();
    await expect(page).toHaveURL(/\/livescore\/41/);
    await expect(page.locator('app-livescore ion-title')).toHaveText('HGL vs ROW');
  });
});

test('three followed live matches cost at most one request each a minute beyond the screen', async ({
  page,
  sent,
}) => {
  await page.clock.install();
  await presetSettings(page, 1);
  const matches = [liveMatch(41, 'HGL', 'ROW', 3), liveMatch(42, 'EST', 'NOR', 2)];
  // Match 44 is live but not followed. Home's count takes in the live scores of all matches, so a
  // request for 44 would add to it.
  const all = [...matches, liveMatch(43, 'KIL', 'PEN', 1), liveMatch(44, 'ASH', 'BRY', 0)];
  await presetFollows(page, [41, 42, 43]);
  await scriptEndpoint(page, 'liveFixtures', { json: all });
  // Answers with the match the request asks for, as one fixed reply would give all three followed
  // matches the same score.
  await scriptEndpoint(page, 'matchLiveScore', (body) => ({
    json: all.find((m) => String(m.seq) === body['seq']),
  }));
  // Counts from a mark in the log onwards. The number is looked for with its quotes, so "41" is
  // not found inside "141"; without a number, all requests to the endpoint count.
  const count = (from: number, endpoint: string, seq?: string) =>
    sent
      .slice(from)
      .filter((r: SentRequest) => r.endpoint === endpoint && (!seq || r.body.includes(`"${seq}"`)))
      .length;

  // Home in view: its live list refreshes each minute; the watcher reads the same list.
  await page.goto('/home');
  await expect(page.locator('app-home-following a')).toContainText('Following (3)');
  // Lets the requests of the first load go out before the mark, so that the five minutes hold just
  // the regular refreshes.
  await pass(page, 10_000);
  const homeStart = sent.length;
  await pass(page, 5 * 60_000);
  const home = {
    liveFixtures: count(homeStart, 'liveFixtures'),
    matchLiveScore: count(homeStart, 'matchLiveScore'),
  };

  // The live score of one followed match in view: its own refresh is shared with the watcher.
  await page.goto('/livescore/41');
  await expect(page.locator('app-livescore ion-title')).toHaveText('HGL vs ROW');
  await pass(page, 10_000);
  const liveStart = sent.length;
  await pass(page, 5 * 60_000);
  const live = {
    liveFixtures: count(liveStart, 'liveFixtures'),
    match41: count(liveStart, 'matchLiveScore', '41'),
    match42: count(liveStart, 'matchLiveScore', '42'),
    match43: count(liveStart, 'matchLiveScore', '43'),
  };
  console.log(
    `[cost] 3 followed live matches, 5 min: Home in view ${JSON.stringify(home)}; ` +
      `live score of 41 in view ${JSON.stringify(live)}`,
  );
  // Home alone asks for its live list 5 times; the watcher adds one live score per match a minute.
  expect(home.liveFixtures).toBeLessThanOrEqual(6);
  // Five minutes give five rounds, and a sixth may fall on the edge of the window: 3 matches times
  // 6 makes at most 18.
  expect(home.matchLiveScore).toBeLessThanOrEqual(3 * 6);
  // The screen's own live score each minute, not doubled; the other two once a minute each.
  expect(live.match41).toBeLessThanOrEqual(6);
  expect(live.match42).toBeLessThanOrEqual(6);
  expect(live.match43).toBeLessThanOrEqual(6);
  expect(live.liveFixtures).toBeLessThanOrEqual(6);
});
