/*
 * Checks the Content-Security-Policy of the built app from three sides: how it is delivered, that
 * normal use sets off no report, and that forbidden things are refused. Reports are gathered
 * inside the page by recordViolations and read back through violations, while policyMessages
 * gathers console lines on the test's side. Both collectors have to be set up before the first
 * goto, or early reports are missed.
 */
import { Page } from '@playwright/test';

import { expect, indicatorsClosed, presetSettings, test } from './support/fixtures';

// The second test waits for the service worker to take control, which needs workers to be allowed.
test.use({ serviceWorkers: 'allow' });

interface Violation {
  directive: string;
  blocked: string;
}

/** Records every report of the page's Content-Security-Policy (the test's own scripts are exempt). */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts in every new document. The list therefore
  // starts empty after each goto, but lives on through navigation inside the app.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { vlViolations: typeof seen }).vlViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
}

const violations = (page: Page): Promise<Violation[]> =>
  page.evaluate(() => [...(window as unknown as { vlViolations: Violation[] }).vlViolations]);

/** Console lines the browser writes about the policy: refusals, and directives it ignores. */
function policyMessages(page: Page): string[] {
  // The caller gets this same array at once, and it goes on filling as messages arrive.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) lines.push(m.text());
  });
  return lines;
}

test('the page carries its policy as a tag and as headers', async ({ page }) => {
  const reply = await page.goto('/home');
  const tag = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(tag).toContain("script-src 'self'");
  const headers = reply!.headers();
  // Browsers ignore frame-ancestors in a meta tag, so only the header carries it; otherwise the
  // two must be equal to the letter.
  expect(headers['content-security-policy']).toBe(`${tag}; frame-ancestors 'none'`);
  expect([headers['x-content-type-options'], headers['referrer-policy']]).toEqual([
    'nosniff',
    'no-referrer',
  ]);
  // No inline script or inline event handler is left in the built page.
  const html = await reply!.text();
  // Matches a script tag without a src: <script> fails the test, <script src="main.js"> passes.
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  expect(html).not.toMatch(/\son[a-z]+=/);
});

test('the app runs under the policy: screens, pictures, the service worker, with no report', async ({
  page,
  consoleErrors,
}) => {
  const messages = policyMessages(page);
  await recordViolations(page);
  await presetSettings(page, 0);
  await page.goto('/home');
  await indicatorsClosed(page);
  await expect(page.locator('app-home app-series-card').first()).toBeVisible();
  // Pictures from the platform's own address are drawn.
  await expect
    .poll(() =>
      page
        .locator('app-home img')
        .evaluateAll(
          (imgs: HTMLImageElement[]) =>
            imgs.filter(
              (i) => i.complete && i.naturalWidth > 0 && !i.src.startsWith(location.origin),
            ).length,
        ),
    )
    .toBeGreaterThan(0);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A worker can be ready without yet controlling this page, so control is awaited separately.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // A full load, this time with the worker in control of the requests.
  await page.goto('/results');
  await indicatorsClosed(page);
  await expect(page.locator('app-results app-result-row').first()).toBeVisible();
  await page.locator('app-results app-result-row').first().click();
  await expect(page).toHaveURL(/\/scorecard\//);
  await indicatorsClosed(page);
  await expect(page.locator('app-scorecard app-innings-card').first()).toBeVisible();

  expect(await violations(page)).toEqual([]);
  expect(messages).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('an inline script, an inline handler and a connection to an unlisted address are refused', async ({
  page,
}) => {
  await recordViolations(page);
  await page.goto('/home');
  await indicatorsClosed(page);
  const outcome = await page.evaluate(async () => {
    const flags = window as unknown as { vlInline?: boolean; vlHandler?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.vlInline = true;';
    document.body.append(script);
    const img = document.createElement('img');
    // Set before src, so that the handler is in place when the undecodable picture raises its
    // error event.
    img.setAttribute('onerror', 'window.vlHandler = true');
    img.src = 'data:,not-a-picture';
    document.body.append(img);
    // The error event comes later, on its own turn; this leaves time for a handler to run if it
    // were allowed.
    await new Promise((done) => setTimeout(done, 100));
    // A refused fetch rejects, but so does one that fails on the network; the connect-src reports
    // expected below tell the two apart.
    const fetched = await fetch('http://10.255.255.1/apiv2/liveFixtures').then(
      () => 'fetched',
      () => 'refused',
    );
    return { inline: flags.vlInline ?? false, handler: flags.vlHandler ?? false, fetched };
  });
  expect(outcome).toEqual({ inline: false, handler: false, fetched: 'refused' });
  // Each is reported twice: the tag and the header are both in force.
  await expect
    .poll(async () => (await violations(page)).map((v) => v.directive).sort())
    .toEqual([
      'connect-src',
      'connect-src',
      'script-src-attr',
      'script-src-attr',
      'script-src-elem',
      'script-src-elem',
    ]);
});
