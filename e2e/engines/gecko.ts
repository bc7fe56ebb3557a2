/*
 * Starts a headless Firefox with a throwaway profile and wraps its page in the `EngineSession`
 * that the journeys drive. Preferences and viewport make it behave like a phone, with touch
 * events, overlay scroll bars and the colour scheme asked for. The caller gets the session and a
 * `dispose` that ends the browser and removes the profile.
 */
import { existsSync } from 'node:fs';
import puppeteer from 'puppeteer-core';

import { makeTempDir, removeTempDir } from './processes';
import { EngineSession, LaunchOptions, Launched, PHONE, pageExpression } from './session';

const FIREFOX = ['/usr/lib/firefox-esr/firefox-esr', '/usr/bin/firefox-esr', '/usr/bin/firefox'];

/**
 * Gecko as Debian packages it (Firefox ESR), headless, spoken to in WebDriver BiDi through
 * puppeteer-core: no geckodriver is needed, and none is packaged.
 */
export async function launchGecko(options: LaunchOptions = {}): Promise<Launched> {
  // FIREFOX_PATH wins and is not checked for existence; without it the first path in the list that
  // exists is taken.
  const executablePath = process.env['FIREFOX_PATH'] ?? FIREFOX.find((p) => existsSync(p));
  if (!executablePath)
    throw new Error('No Firefox found: apt-get install -y firefox-esr (or set FIREFOX_PATH)');
  const profile = makeTempDir('velora-gecko-');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    headless: true,
    executablePath,
    userDataDir: profile,
    extraPrefsFirefox: {
      // A phone: touch events on, as on Firefox for Android.
      'dom.w3c_touch_events.enabled': 1,
      'browser.shell.checkDefaultBrowser': false,
      // A phone's scroll bars lie over the page; a desktop's classic ones would take 12 px of its width.
      'ui.useOverlayScrollbars': 1,
      ...(options.userAgent ? { 'general.useragent.override': options.userAgent } : {}),
      // 0 is dark, 1 light.
      'layout.css.prefers-color-scheme.content-override': options.dark ? 0 : 1,
    },
  });
  const dispose = async () => {
    // The browser goes first because it uses the profile directory. A failed close is swallowed so
    // that the directory is still removed.
    await browser.close().catch(() => undefined);
    removeTempDir(profile);
  };
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({ ...PHONE, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    const session: EngineSession = {
      engine: 'gecko',
      canCutNetwork: true,
      goto: async (url) => void (await page.goto(url)),
      reload: async () => void (await page.reload()),
      evaluate: async (fn, ...args) =>
        (await page.evaluate(pageExpression(fn as never, args))) as never,
      // A tap is a mouse click unless GECKO_TOUCH_TAP is set to a non-empty value.
      tap: async (x, y) =>
        process.env['GECKO_TOUCH_TAP'] ? page.touchscreen.tap(x, y) : page.mouse.click(x, y),
      swipe: async (from, to, durationMs) => {
        // The duration only sets the number of moves, about one for each 16 ms and at least two:
        // 300 ms gives 19, 600 ms gives 38. Nothing waits between them.
        const steps = Math.max(2, Math.round(durationMs / 16));
        await page.touchscreen.touchStart(from.x, from.y);
        for (let i = 1; i <= steps; i++) {
          await page.touchscreen.touchMove(
            from.x + ((to.x - from.x) * i) / steps,
            from.y + ((to.y - from.y) * i) / steps,
          );
        }
        await page.touchscreen.touchEnd();
      },
      wheel: async (at, delta) => {
        await page.mouse.move(at.x, at.y);
        await page.mouse.wheel({ deltaX: delta.x, deltaY: delta.y });
      },
      setOffline: async (offline) => page.setOfflineMode(offline),
      screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
      close: async () => dispose(),
    };
    return { session, dispose };
  } catch (error) {
    // On a failure here the caller never receives `dispose`, so the browser and its profile must
    // be cleared up before the error goes on.
    await dispose();
    throw error;
  }
}
