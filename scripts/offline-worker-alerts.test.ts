/*
 * Runs the service worker's source text inside Node with fake globals, then fires events at the
 * listeners it registers. Each test loads a fresh worker, dispatches one event, waits for the
 * promises given to `waitUntil`, and reads what the fakes recorded: window steps, opened
 * addresses, requests and subscribe calls. The first group covers clicks on notifications, the
 * second the replacement of a push subscription, for which a test may first place a renewal record
 * in the fake cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { RENEWAL_CACHE, RENEWAL_KEY } from '../src/app/shell/push/renewal-names';

/** The app's service worker script (public/offline-worker.js): its alert handlers, against fakes. */
const SOURCE = readFileSync(
  fileURLToPath(new URL('../public/offline-worker.js', import.meta.url)),
  'utf8',
);
const ORIGIN = 'https://app.example';
const SCOPE = `${ORIGIN}/`;
const LIVE = `${ORIGIN}/livescore/3401?platform=0`;

type Listener = (event: unknown) => void;

/**
 * Stands in for a browser window and logs focus and navigation in one list, so a test can check
 * their order as well as their presence. With `mayFocus` false, `focus` rejects and logs nothing.
 */
class FakeWindow {
  readonly steps: string[] = [];
  constructor(
    public url: string,
    private readonly mayFocus = true,
  ) {}
  async focus() {
    if (!this.mayFocus) throw new Error('Not allowed to focus a window.');
    this.steps.push('focus');
    return this;
  }
  async navigate(url: string) {
    this.steps.push(`navigate ${url}`);
    this.url = url;
    return this;
  }
}

interface Loaded {
  listeners: Record<string, Listener>;
  opened: string[];
  sent: { method: string; url: string; body: unknown }[];
  subscribe: ReturnType<typeof vi.fn>;
  /**
   * Cache name to entry key to stored text. The fake `caches` reads this same map at call time, so
   * entries added after the worker has loaded are still found.
   */
  kept: Map<string, Map<string, string>>;
}

function loadWorker(windows: FakeWindow[] = []): Loaded {
  const listeners: Record<string, Listener> = {};
  const opened: string[] = [];
  const sent: Loaded['sent'] = [];
  const kept = new Map<string, Map<string, string>>();
  // Gives an endpoint of its own, so a request body shows whether the worker subscribed anew or
  // used a subscription it was handed.
  const subscribe = vi.fn(async () => subscription('https://push.example/fresh'));
  const self = {
    // Holds one listener per event type: a second registration of the same type would replace the
    // first.
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
    registration: { scope: SCOPE, pushManager: { subscribe } },
    location: { href: `${ORIGIN}/offline-worker.js` },
    clients: {
      // The windows come back only when the worker asks for type `window`; any other type gets an
      // empty list. Their order is the order the test gave.
      matchAll: async (options: { type: string }) => (options.type === 'window' ? windows : []),
      openWindow: async (url: string) => void opened.push(url),
    },
  };
  const fetch = async (url: string, init: { method: string; body: string }) => {
    sent.push({ method: init.method, url, body: JSON.parse(init.body) });
    return new Response(null, { status: 204 });
  };
  const caches = {
    open: async (name: string) => ({
      match: async (key: string) => {
        const text = kept.get(name)?.get(key);
        // A missing entry gives undefined, as the real Cache API does, rather than an empty
        // response.
        return text === undefined ? undefined : new Response(text);
      },
    }),
  };
  // The parameter names shadow the globals of the same name inside the script, so its requests and
  // cache reads reach the fakes and not Node. `importScripts` does nothing, which leaves only the
  // listeners that this source adds itself.
  new Function('self', 'fetch', 'caches', 'crypto', 'importScripts', SOURCE)(
    self,
    fetch,
    caches,
    globalThis.crypto,
    () => undefined,
  );
  return { listeners, opened, sent, subscribe, kept };
}

/** Dispatches `type` to the worker's listener and waits for what it handed to waitUntil. */
async function dispatch(worker: Loaded, type: string, fields: object) {
  // `Promise.all` reads this list as soon as the listener returns, so only promises handed over
  // during the listener's synchronous part are awaited.
  const waits: Promise<unknown>[] = [];
  const event = {
    ...fields,
    stopped: false,
    waitUntil: (p: Promise<unknown>) => waits.push(p),
    stopImmediatePropagation() {
      // Sets the flag on the event object through `this`, so the worker has to call it as a method
      // of the event.
      this.stopped = true;
    },
  };
  worker.listeners[type](event);
  await Promise.all(waits);
  return event;
}

function notification(data: unknown) {
  return {
    data,
    closed: false,
    close() {
      this.closed = true;
    },
  };
}

/** The relay's payload format (Angular's), as the push service hands it to the worker. */
const angularData = (url: string) => ({
  url,
  onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url } },
});

describe("the app service worker's notification click", () => {
  it('focuses the most recent window first, then takes it to the live score', async () => {
    const recent = new FakeWindow(`${ORIGIN}/home`);
    const other = new FakeWindow(`${ORIGIN}/results`);
    const worker = loadWorker([recent, other]);
    const shown = notification(angularData('/livescore/3401?platform=0'));

    const event = await dispatch(worker, 'notificationclick', { notification: shown, action: '' });

    // One list holds both steps, so this fails if the navigation comes before the focus. The
    // relative address in the data is expected in its absolute form.
    expect(recent.steps).toEqual(['focus', `navigate ${LIVE}`]);
    expect(other.steps).toEqual([]);
    expect(worker.opened).toEqual([]);
    expect(shown.closed).toBe(true);
    // Angular's own handler, added after this one, does not navigate a second time.
    expect(event.stopped).toBe(true);
  });

  it.each([
    [
      'a window already on that live score is only focused',
      [`${ORIGIN}/home`, LIVE],
      1,
      ['focus'],
      [],
    ],
    ['with no window of the app, one opens on the live score', [], -1, [], [LIVE]],
  ])('%s', async (_, urls, which, steps, opened) => {
    // `which` is the index of the window expected to act, with -1 for none. In the first row the
    // live score is at index 1, behind `/home` at index 0, so taking the first window in the list
    // would fail.
    const windows = urls.map((url) => new FakeWindow(url));
    const worker = loadWorker(windows);
    await dispatch(worker, 'notificationclick', {
      notification: notification({ url: '/livescore/3401?platform=0' }),
      action: '',
    });
    if (which >= 0) expect(windows[which].steps).toEqual(steps);
    expect(worker.opened).toEqual(opened);
  });

  it('still navigates when the browser refuses the focus', async () => {
    const window = new FakeWindow(`${ORIGIN}/home`, false);
    const worker = loadWorker([window]);
    await dispatch(worker, 'notificationclick', {
      notification: notification(angularData('/livescore/3401?platform=0')),
      action: '',
    });
    // The refused focus leaves no step, so the navigation stands alone.
    expect(window.steps).toEqual([`navigate ${LIVE}`]);
  });

  it.each([
    ['another site', 'https://elsewhere.example/livescore/1'],
    ['a script address', 'javascript:alert(1)'],
    ['a path outside the app', '//elsewhere.example/x'],
  ])('an address on %s opens the app instead', async (_, url) => {
    const worker = loadWorker();
    await dispatch(worker, 'notificationclick', {
      notification: notification({ url }),
      action: '',
    });
    // With no windows loaded, the outcome shows in `opened`. The `//elsewhere.example/x` row
    // starts with a slash like a local path, yet resolves to another host, so a check of the first
    // character would not catch it.
    expect(worker.opened).toEqual([SCOPE]);
  });

  it("a notification that names no address is left to Angular's handler", async () => {
    const window = new FakeWindow(`${ORIGIN}/home`);
    const worker = loadWorker([window]);
    const shown = notification({ other: 1 });
    const event = await dispatch(worker, 'notificationclick', { notification: shown, action: '' });
    expect([event.stopped, shown.closed, window.steps, worker.opened]).toEqual([
      false,
      false,
      [],
      [],
    ]);
  });
});

/**
 * A function declaration is hoisted, so `loadWorker` above can use it. Without a key,
 * `applicationServerKey` is null.
 */
function subscription(endpoint: string, key?: ArrayBuffer) {
  return {
    endpoint,
    options: { applicationServerKey: key ?? null },
    toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } }),
  };
}

const CHOICES = {
  platform: 'https://scores.example/apiv2',
  follows: { teams: [{ code: 'EST', name: 'Estmere' }], series: [], matches: [] },
  alerts: ['wickets'],
};

/**
 * Call this before dispatching the event, since the worker looks the record up while handling it.
 * The key here is a string, unlike the binary key an old subscription carries, so the two sources
 * can be told apart.
 */
function keepRenewal(worker: Loaded): void {
  const renewal = {
    alertsUrl: 'https://alerts.example',
    applicationServerKey: 'BKEY',
    choices: CHOICES,
  };
  worker.kept.set(RENEWAL_CACHE, new Map([[RENEWAL_KEY, JSON.stringify(renewal)]]));
}

describe("the app service worker's subscription renewal", () => {
  it('subscribes again under the old key, sends the new subscription with the kept choices, drops the old', async () => {
    const worker = loadWorker();
    keepRenewal(worker);
    const oldKey = new Uint8Array([4, 1, 2]).buffer;

    await dispatch(worker, 'pushsubscriptionchange', {
      oldSubscription: subscription('https://push.example/old', oldKey),
      newSubscription: null,
    });

    expect(worker.subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: oldKey,
    });
    // Array equality fixes the order too: the new subscription is put before the old endpoint is
    // deleted.
    expect(worker.sent).toEqual([
      {
        method: 'PUT',
        url: 'https://alerts.example/subscriptions',
        body: { subscription: subscription('https://push.example/fresh').toJSON(), ...CHOICES },
      },
      {
        method: 'DELETE',
        url: 'https://alerts.example/subscriptions',
        body: { endpoint: 'https://push.example/old' },
      },
    ]);
  });

  it.each([
    [
      'the browser gives the new subscription',
      null,
      subscription('https://push.example/given'),
      'https://push.example/given',
      undefined,
    ],
    [
      'the old one is gone: the relay key kept by the page',
      undefined,
      null,
      'https://push.example/fresh',
      'BKEY',
    ],
  ])('%s', async (_, oldSubscription, newSubscription, endpoint, key) => {
    // An undefined `key` means that `subscribe` must not run at all. In the second row there is no
    // old subscription to take a key from, so the kept `BKEY` is expected.
    const worker = loadWorker();
    keepRenewal(worker);
    await dispatch(worker, 'pushsubscriptionchange', { oldSubscription, newSubscription });
    if (key)
      expect(worker.subscribe).toHaveBeenCalledWith({
        userVisibleOnly: true,
        applicationServerKey: key,
      });
    else expect(worker.subscribe).not.toHaveBeenCalled();
    // Neither row has an old endpoint, so exactly one PUT is expected and no DELETE.
    expect(
      worker.sent.map((s) => [
        s.method,
        (s.body as { subscription: { endpoint: string } }).subscription.endpoint,
      ]),
    ).toEqual([['PUT', endpoint]]);
  });

  it('renews nothing when the page kept no choices (nothing followed, or no relay)', async () => {
    const worker = loadWorker();
    await dispatch(worker, 'pushsubscriptionchange', {
      oldSubscription: subscription('https://push.example/old'),
      newSubscription: null,
    });
    // An old subscription alone is not enough: without the kept record there is neither a
    // subscribe call nor a request.
    expect([worker.subscribe.mock.calls.length, worker.sent]).toEqual([0, []]);
  });
});
