import { chromium } from '@playwright/test';

import { EngineSession, LaunchOptions, Launched, PHONE, pageExpression } from './session';
import { chromiumPath } from '../support/chromium-path';

/**
 * Debian's Chromium through Playwright, as the Chromium tests run it: here so that the journeys
 * (and their screenshots) can be put beside the other engines'. Not part of `npm test`, which
 * proves Chromium with its own tests.
 */
export async function launchChromium(options: LaunchOptions = {}): Promise<Launched> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const dispose = async () => browser.close().catch(() => undefined);
  try {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      userAgent: options.userAgent,
      colorScheme: options.dark ? 'dark' : 'light',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const session: EngineSession = {
      engine: 'chromium',
      canCutNetwork: true,
      goto: async (url) => void (await page.goto(url)),
      reload: async () => void (await page.reload()),
      evaluate: async (fn, ...args) =>
        (await page.evaluate(pageExpression(fn as never, args))) as never,
      tap: async (x, y) => page.touchscreen.tap(x, y),
      swipe: async (from, to, durationMs) => {
        const steps = Math.max(2, Math.round(durationMs / 16));
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
        for (let i = 1; i <= steps; i++) {
          const point = {
            x: from.x + ((to.x - from.x) * i) / steps,
            y: from.y + ((to.y - from.y) * i) / steps,
          };
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
      wheel: async (at, delta) => {
        await page.mouse.move(at.x, at.y);
        await page.mouse.wheel(delta.x, delta.y);
      },
      setOffline: async (offline) => {
        // The hashed files sit in the browser's cache too: only the service worker may serve them.
        await cdp.send('Network.clearBrowserCache');
        await context.setOffline(offline);
      },
      screenshot: async (path) => void (await page.screenshot({ path })),
      close: dispose,
    };
    return { session, dispose };
  } catch (error) {
    await dispose();
    throw error;
  }
}
