/*
 * Checks that the platform number in a link decides which platform a screen reads, while the
 * stored choice stays as it is unless the user accepts the offered switch or nothing was stored
 * yet. The tests first ask the platforms directly for a match whose number means something else on
 * platform 0, so that the title on screen tells which platform answered. They then open the link
 * with a given stored choice and compare three things: the addresses the page asked, the stored
 * settings, and the line that offers the switch.
 */
import { APIRequestContext, Page } from '@playwright/test';

import {
  expect,
  indicatorsClosed,
  platformUrl,
  presetSettings,
  storedSettings,
  test,
} from './support/fixtures';
import { TEST_API_KEY } from './support/test-config';
import { FOLLOWS_KEY } from '../src/app/services/follows/follows-key';
import { WEB_PREFIX } from '../src/app/services/settings/settings-key';

/**
 * A seq names a match just within its own platform; the same number can be another match
 * elsewhere.
 */
interface PlatformMatch {
  seq: number;
  teama_short_code?: string;
  teamb_short_code?: string;
}

/**
 * Sent by the test runner, not by the page, so these calls stay out of the page's requests that
 * the tests compare. The type is a plain cast; nothing checks the shape of the reply.
 */
async function post<T>(request: APIRequestContext, engine: number, endpoint: string, data: object) {
  const reply = await request.post(`${platformUrl(engine)}/${endpoint}`, {
    data,
    headers: { 'x-api-key': TEST_API_KEY },
  });
  // A number the platform does not know may be answered with an empty body.
  const text = await reply.text();
  // JSON.parse would throw on an empty text. The empty object leaves each field undefined, which
  // youthMatch takes as no such match.
  return (text === '' ? {} : JSON.parse(text)) as T;
}

/** A finished match of platform 1 whose number names another match, or none, on platform 0. */
async function youthMatch(request: APIRequestContext): Promise<PlatformMatch> {
  const recent = await post<PlatformMatch[]>(request, 1, 'recentFixtures', {
    currssn: 'true',
    limit: 0,
  });
  for (const match of recent) {
    const there = await post<{ teama_short_code?: string }>(request, 0, 'matchScorecard', {
      seq: String(match.seq),
    });
    // An unknown number gives undefined here, which differs from a real code and so qualifies.
    // Where the first team's code is equal the match is passed over, even if the opponents differ.
    if (there.teama_short_code !== match.teama_short_code) return match;
  }
  // Fails here with a clear reason, as a match that looks the same on both platforms would prove
  // nothing.
  throw new Error('every recent match of platform 1 has its number on platform 0');
}

/**
 * Ionic can keep an earlier page in the DOM, so the title is looked up inside the screen's own
 * element.
 */
const title = (page: Page, screen: string) => page.locator(`${screen} ion-title`);
const offer = (page: Page, screen: string) => page.locator(`${screen} app-linked-platform-line`);

test('a link to another platform shows its match, keeps the stored choice and offers the switch', async ({
  page,
  request,
  sent,
}) => {
  const match = await youthMatch(request);
  await presetSettings(page, 0);
  await page.goto(`/scorecard/${match.seq}?platform=1`);
  await indicatorsClosed(page);

  await expect(title(page, 'app-scorecard')).toHaveText(
    `${match.teama_short_code} vs ${match.teamb_short_code}`,
  );
  // Cuts the endpoint off each address, so .../matchScorecard leaves the platform's address. As a
  // set, repeated requests count once and a single request to another platform fails the test.
  expect(new Set(sent.map((s) => s.url.replace(/\/[A-Za-z]+$/, '')))).toEqual(
    new Set([platformUrl(1)]),
  );
  expect(await storedSettings(page)).toMatchObject({ engine: 0, apiUrl: platformUrl(0) });
  await expect(offer(page, 'app-scorecard')).toHaveText(
    /Shown from VELORA Women & Youth\s*·\s*Use this platform/,
  );

  await offer(page, 'app-scorecard').getByRole('button', { name: 'Use this platform' }).click();
  await expect(offer(page, 'app-scorecard')).toHaveCount(0);
  // The switch stores the number as the string '1', while the preset record holds the number 0.
  // toEqual tells the two apart.
  expect(await storedSettings(page)).toEqual({
    engine: '1',
    apiUrl: platformUrl(1),
    platformTitle: 'VELORA Women & Youth',
  });
  // Opened without a platform in the address, so the title now comes from the stored choice.
  await page.goto('/home');
  await expect(title(page, 'app-home')).toHaveText('VELORA Women & Youth');
});

test('following on a linked screen follows on the platform it shows, not the stored one', async ({
  page,
  request,
}) => {
  const match = await youthMatch(request);
  await presetSettings(page, 0);
  await page.goto(`/scorecard/${match.seq}?platform=1`);
  await indicatorsClosed(page);
  const follow = page.locator('app-scorecard app-follow-button button');
  await follow.click();
  await expect(follow).toHaveAccessibleName(/^Following /);
  const stored = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null'),
    WEB_PREFIX + FOLLOWS_KEY,
  );
  expect(stored[platformUrl(1)].matches).toEqual([
    expect.objectContaining({ id: String(match.seq) }),
  ]);
  // Platform 0 must not get even an empty entry.
  expect(stored[platformUrl(0)]).toBeUndefined();
  expect(await storedSettings(page)).toMatchObject({ engine: 0 });
});

test('the live score shares its link with its platform, and opening that link offers nothing on a phone set to it', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Without navigator.share the button copies to the clipboard, which the test can read. It has to
  // be in place before the app loads.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  const match = await youthMatch(request);
  await presetSettings(page, 1);
  await page.goto(`/livescore/${match.seq}`);
  await indicatorsClosed(page);
  await page.locator('app-livescore app-share-button button').click();
  // The link is the last line of the shared text. The page was opened without a platform in its
  // address, so the one in the link was added on sharing.
  const shared = (await page.evaluate(() => navigator.clipboard.readText())).split('\n').at(-1);
  expect(shared).toBe(new URL(`/livescore/${match.seq}?platform=1`, page.url()).href);

  await page.goto(shared!);
  await indicatorsClosed(page);
  // Waits for the match to be drawn, as a missing offer on an unfinished screen would say nothing.
  await expect(title(page, 'app-livescore')).not.toHaveText('');
  await expect(offer(page, 'app-livescore')).toHaveCount(0);
});

test.describe('a link that names no platform the deployment knows', () => {
  // An unknown number, a value that is no number, and no value at all are treated alike.
  for (const link of ['?platform=9', '?platform=x', '']) {
    test(`"${link}" opens on the stored platform, offering nothing`, async ({ page, sent }) => {
      await presetSettings(page, 2);
      await page.goto(`/scorecard/41${link}`);
      await indicatorsClosed(page);
      // The whole list is compared: one request, to the stored platform, and no attempt at another
      // first.
      expect(sent.map((s) => s.url)).toEqual([`${platformUrl(2)}/matchScorecard`]);
      await expect(offer(page, 'app-scorecard')).toHaveCount(0);
      expect(await storedSettings(page)).toMatchObject({ engine: 2 });
    });
  }
});

test('a first visit through a link stores the linked platform', async ({ page, sent }) => {
  // Undefined leaves the settings unset. With no earlier choice to protect, the link's platform is
  // stored at once, unlike in the first test, and there is nothing to offer.
  await presetSettings(page, undefined);
  await page.goto('/scorecard/41?platform=1');
  await indicatorsClosed(page);
  expect(sent.map((s) => s.url)).toEqual([`${platformUrl(1)}/matchScorecard`]);
  expect(await storedSettings(page)).toMatchObject({ engine: 1, apiUrl: platformUrl(1) });
  await expect(offer(page, 'app-scorecard')).toHaveCount(0);
});
