/*
 * Checks on three screens that dragging the content down sends the same requests, with the same
 * bodies, as the Reload button. A test records what the button sends, then drags and compares the
 * two slices of the shared `sent` list. `settled` has to run before a slice starts, or a late
 * request from the previous load would land in it.
 */
import { Page } from '@playwright/test';

import {
  expect,
  indicatorsClosed,
  presetSettings,
  recordLoadingMessages,
  loadingMessages,
  test,
} from './support/fixtures';

/** Drags the content down from near its top with a finger. */
async function pullDown(page: Page, screen: string): Promise<void> {
  const box = (await page.locator(`${screen} ion-content`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Fifteen steps of 20 px move the finger 300 px in all, with about a frame between steps so the
  // page sees a drag rather than a jump.
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + i * 20 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the app has sent nothing new for a moment. */
async function settled(page: Page, sent: unknown[]): Promise<void> {
  // Starting at -1 forces at least one 400 ms wait, even while `sent` is still empty.
  let seen = -1;
  while (seen !== sent.length) {
    seen = sent.length;
    await page.waitForTimeout(400);
  }
}

for (const [screen, path] of [
  ['app-results', '/results'],
  ['app-home', '/home'],
  ['app-series-info', '/series-info/1'],
] as const) {
  test(`pulling ${path} down sends what its reload button sends`, async ({ page, sent }) => {
    await presetSettings(page, 0);
    await recordLoadingMessages(page);
    await page.goto(path);
    await indicatorsClosed(page);
    await settled(page, sent);

    let from = sent.length;
    await page.locator(screen).getByRole('button', { name: 'Reload' }).click();
    await indicatorsClosed(page);
    await settled(page, sent);
    const byButton = sent.slice(from).map((r) => [r.endpoint, r.body]);

    from = sent.length;
    await pullDown(page, screen);
    await expect.poll(() => sent.length - from).toBe(byButton.length);
    // Without this, two empty lists would count as equal.
    expect(byButton.length).toBeGreaterThan(0);
    expect(sent.slice(from).map((r) => [r.endpoint, r.body])).toEqual(byButton);
    // One message comes from the button and one from the pull.
    expect((await loadingMessages(page)).slice(-2)).toEqual(['Reloading..', 'Reloading..']);
  });
}
