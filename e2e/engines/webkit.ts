import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { remote } from 'webdriverio';

import { endGroup, freePort, makeTempDir, removeTempDir, startGroup, until } from './processes';
import { EngineSession, LaunchOptions, Launched, PHONE, pageExpression } from './session';
import { startXvfb } from './xvfb';

const POINTER = (process.env['WEBKIT_POINTER'] ?? 'mouse') as 'mouse' | 'touch';
const SWIPE_STEPS = 12;
const IONIC_MOUSE_WAIT_MS = 2100;
const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
];

/**
 * WebKit (Safari's engine) as Debian packages it: WebKitWebDriver driving MiniBrowser on a
 * virtual display, spoken to in classic WebDriver (the driver has no BiDi) through WebdriverIO.
 */
export async function launchWebKit(options: LaunchOptions = {}): Promise<Launched> {
  const binary = process.env['MINIBROWSER_PATH'] ?? MINIBROWSER.find((p) => existsSync(p));
  if (!binary)
    throw new Error(
      'No MiniBrowser found: apt-get install -y webkit2gtk-driver (or set MINIBROWSER_PATH)',
    );
  // MiniBrowser's toolbar would hold the window wider than a phone (447 px): its own style sheet
  // shrinks the toolbar, which leaves the page's drawing alone. GDK_SCALE gives the phone's two
  // pixels to a point.
  const config = makeTempDir('velora-webkit-');
  await mkdir(join(config, 'gtk-3.0'));
  await writeFile(
    join(config, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 4px; }\n',
  );
  const display = await startXvfb(PHONE.width * 2, (PHONE.height + 100) * 2);
  const port = await freePort();
  const env = {
    ...process.env,
    DISPLAY: display.name,
    GDK_SCALE: '2',
    XDG_CONFIG_HOME: config,
    XDG_CACHE_HOME: join(config, 'cache'),
    XDG_DATA_HOME: join(config, 'data'),
    // WebKitGTK answers prefers-color-scheme from the toolkit's theme.
    ...(options.dark ? { GTK_THEME: 'Adwaita:dark' } : {}),
  };
  const driver = startGroup('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], env);
  driver.stderr?.resume();
  const dispose = async () => {
    await endGroup(driver);
    await display.stop();
    removeTempDir(config);
  };
  try {
    await until(
      async () => (await fetch(`http://127.0.0.1:${port}/status`)).ok,
      15_000,
      'WebKitWebDriver',
    );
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
        'webkitgtk:browserOptions': {
          binary,
          args: [
            '--automation',
            ...(options.userAgent ? [`--user-agent=${options.userAgent}`] : []),
          ],
        },
      } as WebdriverIO.Capabilities,
    });
    // The window is the phone's page plus whatever toolbar is left.
    await browser.setWindowRect(0, 0, PHONE.width, PHONE.height);
    const inner = await browser.execute(() => [window.innerWidth, window.innerHeight]);
    await browser.setWindowRect(
      0,
      0,
      PHONE.width + PHONE.width - inner[0],
      PHONE.height + PHONE.height - inner[1],
    );
    const session: EngineSession = {
      engine: 'webkit',
      canCutNetwork: false,
      goto: async (url) => void (await browser.url(url)),
      reload: async () => void (await browser.refresh()),
      evaluate: async (fn, ...args) =>
        (await browser.execute(`return ${pageExpression(fn as never, args)}`)) as never,
      tap: async (x, y) => {
        await browser.performActions([
          {
            type: 'pointer',
            id: 'finger',
            parameters: { pointerType: POINTER },
            actions: [
              {
                type: 'pointerMove',
                duration: 0,
                x: Math.round(x),
                y: Math.round(y),
                origin: 'viewport',
              },
              { type: 'pointerDown', button: 0 },
              { type: 'pause', duration: 50 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ]);
        await browser.releaseActions();
      },
      swipe: async (from, to, durationMs) => {
        // The toolkit's gestures take no mouse input in a page's first two seconds (it waits that
        // long for touch to show itself), and this driver's fingers are a mouse.
        await until(
          async () => (await browser.execute(() => performance.now())) > IONIC_MOUSE_WAIT_MS,
          5000,
          'the page two seconds old',
        );
        await browser.performActions([
          {
            type: 'pointer',
            id: 'finger',
            parameters: { pointerType: POINTER },
            actions: [
              {
                type: 'pointerMove',
                duration: 0,
                x: Math.round(from.x),
                y: Math.round(from.y),
                origin: 'viewport',
              },
              { type: 'pointerDown', button: 0 },
              { type: 'pause', duration: 50 },
              // Steps of its own: the driver sends one move per step, whatever the duration.
              ...Array.from({ length: SWIPE_STEPS }, (_, i) => ({
                type: 'pointerMove' as const,
                duration: Math.round(durationMs / SWIPE_STEPS),
                x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / SWIPE_STEPS),
                y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / SWIPE_STEPS),
                origin: 'viewport' as const,
              })),
              // A finger rests a moment before it lifts: the toolkit reads moves once a frame.
              { type: 'pause', duration: 150 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ]);
        await browser.releaseActions();
      },
      // WebKitWebDriver sends no wheel input and turns touch into mouse, so nothing it can send
      // scrolls a native scroller: the scroll a finger would make is made in the page instead.
      wheel: async (at, delta) => {
        await browser.execute(
          (x: number, y: number, dx: number, dy: number) => {
            let el: Element | null = document.elementFromPoint(x, y);
            while (
              el &&
              !(el.scrollWidth > el.clientWidth && dx !== 0) &&
              !(el.scrollHeight > el.clientHeight && dy !== 0)
            )
              el = el.parentElement;
            el?.scrollBy({ left: dx, top: dy, behavior: 'smooth' });
          },
          at.x,
          at.y,
          delta.x,
          delta.y,
        );
      },
      setOffline: async () => {
        throw new Error('WebKitWebDriver cannot cut the network');
      },
      screenshot: async (path) =>
        writeFile(path, Buffer.from(await browser.takeScreenshot(), 'base64')),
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
