import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { remote } from 'webdriverio';

import { endGroup, freePort, startGroup, until } from './processes';
import { EngineSession, Launched, PHONE } from './session';
import { startXvfb } from './xvfb';

const MINIBROWSER = ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser'];

/**
 * WebKit (Safari's engine) as Debian packages it: WebKitWebDriver driving MiniBrowser on a
 * virtual display, spoken to in classic WebDriver (the driver has no BiDi) through WebdriverIO.
 */
export async function launchWebKit(): Promise<Launched> {
  const binary = process.env['MINIBROWSER_PATH'] ?? MINIBROWSER.find((p) => existsSync(p));
  if (!binary) throw new Error('No MiniBrowser found: apt-get install -y webkit2gtk-driver (or set MINIBROWSER_PATH)');
  // The screen is the phone's at twice its pixels, and the window fills it: a window of its own
  // would keep a header bar and a minimum width wider than a phone.
  const display = await startXvfb(PHONE.width * 2, PHONE.height * 2);
  const port = await freePort();
  const driver = startGroup('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], { ...process.env, DISPLAY: display.name, GDK_SCALE: '2' });
  driver.stderr?.resume();
  const dispose = async () => {
    await endGroup(driver);
    await display.stop();
  };
  try {
    await until(async () => (await fetch(`http://127.0.0.1:${port}/status`)).ok, 15_000, 'WebKitWebDriver');
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'error',
      connectionRetryCount: 1,
      capabilities: {
        browserName: 'MiniBrowser',
        // The driver speaks classic WebDriver only: asking for BiDi would fail the session.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary, args: ['--automation', '--full-screen'] },
      } as WebdriverIO.Capabilities,
    });
    const session: EngineSession = {
      engine: 'webkit',
      canCutNetwork: false,
      goto: async (url) => void (await browser.url(url)),
      reload: async () => void (await browser.refresh()),
      evaluate: async (fn, ...args) => browser.execute(fn as never, ...(args as never[])),
      tap: async (x, y) => {
        await browser.performActions([
          {
            type: 'pointer',
            id: 'finger',
            parameters: { pointerType: 'touch' },
            actions: [
              { type: 'pointerMove', duration: 0, x: Math.round(x), y: Math.round(y), origin: 'viewport' },
              { type: 'pointerDown', button: 0 },
              { type: 'pause', duration: 50 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ]);
        await browser.releaseActions();
      },
      swipe: async (from, to, durationMs) => {
        await browser.performActions([
          {
            type: 'pointer',
            id: 'finger',
            parameters: { pointerType: 'touch' },
            actions: [
              { type: 'pointerMove', duration: 0, x: Math.round(from.x), y: Math.round(from.y), origin: 'viewport' },
              { type: 'pointerDown', button: 0 },
              { type: 'pointerMove', duration: durationMs, x: Math.round(to.x), y: Math.round(to.y), origin: 'viewport' },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ]);
        await browser.releaseActions();
      },
      setOffline: async () => {
        throw new Error('WebKitWebDriver cannot cut the network');
      },
      screenshot: async (path) => writeFile(path, Buffer.from(await browser.takeScreenshot(), 'base64')),
      close: async () => {
        await browser.deleteSession().catch(() => undefined);
      },
    };
    return {
      session,
      dispose: async () => {
        await session.close();
        await dispose();
      },
    };
  } catch (error) {
    await dispose();
    throw error;
  }
}
