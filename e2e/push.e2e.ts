import { CDPSession, Page } from '@playwright/test';

import { APP_URL, expect, indicatorsClosed, presetSettings, test } from './support/fixtures';

// A real browser's subscription goes to its vendor's push service on the internet, which these
// tests cannot reach: the subscribing side (PushRelay) is covered by its unit tests. Here DevTools
// hands the app's worker a push as the push service would, in the relay's payload format.
test.use({ serviceWorkers: 'allow' });

const SEQ = 41;
const LIVE_SCORE = `/livescore/${SEQ}?platform=0`;

/** The relay's push for one match: Angular's notification format, one tag per match. */
function relayPush(body: string): string {
  return JSON.stringify({
    notification: {
      title: 'Harbour Gulls v Ridge Owls',
      body,
      tag: `match-0-${SEQ}`,
      data: {
        url: LIVE_SCORE,
        onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: LIVE_SCORE } },
      },
    },
  });
}

/** The DevTools id of the app's worker registration. */
async function registrationId(cdp: CDPSession): Promise<string> {
  const found = new Promise<string>((done) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === `${APP_URL}/` && !r.isDeleted);
      if (ours) done(ours.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  return found;
}

const shown = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      url: (n.data as { url?: string } | null)?.url,
    }));
  });

test('a push shows the alert through the worker, and a click on it opens the live score', async ({
  page,
  context,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  await context.grantPermissions(['notifications']);
  await presetSettings(page, 0);
  await page.goto('/home');
  await indicatorsClosed(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  const cdp = await context.newCDPSession(page);
  const id = await registrationId(cdp);
  const origin = new URL(APP_URL).origin;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: id,
    data: relayPush('Wicket: A Rao c Park b Lee 45 (32)'),
  });
  await expect
    .poll(() => shown(page))
    .toEqual([
      {
        title: 'Harbour Gulls v Ridge Owls',
        body: 'Wicket: A Rao c Park b Lee 45 (32)',
        tag: `match-0-${SEQ}`,
        url: LIVE_SCORE,
      },
    ]);

  // The next alert of the match takes the place of the last instead of piling up.
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: id,
    data: relayPush('2 wickets: B Cole b Lee 0 (1), C Dunn lbw b Lee 3 (5)'),
  });
  await expect
    .poll(async () => (await shown(page)).map((n) => n.body))
    .toEqual(['2 wickets: B Cole b Lee 0 (1), C Dunn lbw b Lee 3 (5)']);

  // DevTools has no call that clicks a notification: the test hands the worker's listeners the
  // event a click gives, with the notification the worker showed.
  const [worker] = context.serviceWorkers();
  const click = () =>
    worker.evaluate(async (tag) => {
      // The worker's global scope (these tests' types are the page's).
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
        dispatchEvent(event: Event): boolean;
      };
      const [notification] = await scope.registration.getNotifications({ tag });
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    }, `match-0-${SEQ}`);
  await click();

  await expect(page).toHaveURL(`${APP_URL}${LIVE_SCORE}`);
  await expect(page.locator('app-livescore')).toBeVisible();
  // The click closes the notification.
  await expect.poll(() => shown(page)).toEqual([]);

  // The app already on that live score is only brought forward, not loaded again.
  await page.evaluate(() => ((window as unknown as { vlSamePage: boolean }).vlSamePage = true));
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: id,
    data: relayPush('Result: Ridge Owls won by 4 wickets'),
  });
  await expect.poll(async () => (await shown(page)).length).toBe(1);
  await click();
  await expect.poll(() => shown(page)).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as { vlSamePage?: boolean }).vlSamePage),
  ).toBe(true);
  await expect(page).toHaveURL(`${APP_URL}${LIVE_SCORE}`);
  expect(consoleErrors).toEqual([]);
});
