/*
 * Checks that `PushRelay.sync` brings the browser's push subscription and the relay into line with
 * what the user follows. `setUp` puts a fake push manager, permission and configuration in place,
 * `fakeRelay` answers and records the requests, and `fakeCaches` holds the record kept for
 * renewal. A test calls `sync` and then compares three things: the recorded requests in their
 * order, the manager's current subscription, and what was logged. `fakeRelay` has to run before
 * `sync`, since it replaces the global `fetch`.
 */
import { TestBed } from '@angular/core/testing';

import { AlertGroup } from '@cricket/events/match-events';

import { DEFAULT_CONFIG, APP_CONFIG } from '../../services/settings/platform-config';
import { SERVICE_WORKERS } from '../providers/worker-registration';
import { Follows } from './follows-shape';
import { PushRelay } from './push-relay';
import { RENEWAL_CACHE, RENEWAL_KEY } from './renewal-names';

const RELAY = 'https://alerts.example/relay';
const PLATFORM = 'https://scores.example/apiv2';
/** What must never reach the log: the endpoint and the subscription's keys. */
const SECRETS = ['SECRET-PATH', 'P256DH-KEY', 'AUTH-KEY'];

/**
 * Bytes in the form `applicationServerKey` accepts: 65 of them, the first being 4. Another `fill`
 * gives a key of the same length that differs in the other 64 bytes, so a comparison by length
 * alone would not tell them apart.
 */
const keyBytes = (fill: number) => Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : fill));
/**
 * The reverse of the decoding in `applicationServerKey`. 65 bytes make 88 base64 characters, the
 * last of them one `=`; without it 87 are sent, and the decoder adds (4 - 87 % 4) % 4 = 1 back.
 */
const base64url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const RELAY_KEY = keyBytes(7);

/**
 * The team carries a `since` that the `Follows` type does not list, hence the cast. The first test
 * expects it to be missing from what is sent.
 */
const FOLLOWS: Follows = {
  teams: [{ code: 'EST', name: 'Estmere', since: 1 } as Follows['teams'][number]],
  series: [{ id: '12', name: 'Northern Cup' }],
  matches: [{ id: '3401', name: 'Estmere v Vardia' }],
};
const NOTHING: Follows = { teams: [], series: [], matches: [] };
const ALERTS: AlertGroup[] = ['wickets', 'results'];

/**
 * Counts on through the whole run and is not reset between tests, so two subscriptions differ in
 * their endpoint. Tests therefore compare with a subscription's own `endpoint`, not with a fixed
 * text.
 */
let endpoints = 0;

class FakeSubscription {
  readonly endpoint = `https://push.example/SECRET-PATH-${++endpoints}`;
  readonly options: { applicationServerKey: ArrayBuffer };
  /**
   * Clears the manager's current subscription too, so that a later `getSubscription` finds none,
   * as in a browser.
   */
  readonly unsubscribe = vi.fn(async () => {
    this.manager.current = null;
    return true;
  });
  constructor(
    private readonly manager: FakePushManager,
    key: Uint8Array,
  ) {
    // The copy gives a buffer of exactly the key's length. A view's own `buffer` may be longer
    // than the view, and a comparison by `byteLength` would then fail.
    this.options = { applicationServerKey: key.slice().buffer };
  }
  /**
   * Holds the texts listed in `SECRETS`, so a log line or renewal record that took in the whole
   * subscription would be noticed.
   */
  toJSON() {
    return {
      endpoint: this.endpoint,
      expirationTime: null,
      keys: { p256dh: 'P256DH-KEY', auth: 'AUTH-KEY' },
    };
  }
}

/**
 * `current` is the one subscription of the page. Tests set it beforehand to act as one left from
 * an earlier visit, and read it afterwards to see what `sync` left in place.
 */
class FakePushManager {
  current: FakeSubscription | null = null;
  readonly getSubscription = vi.fn(async () => this.current);
  readonly subscribe = vi.fn(
    async (options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }) =>
      (this.current = new FakeSubscription(this, options.applicationServerKey)),
  );
}

interface Call {
  method: string;
  path: string;
  body?: unknown;
}

/** The relay as the app sees it: answers by method and path, 204 unless `replies` says otherwise. */
function fakeRelay(replies: Record<string, () => Response | Promise<Response>> = {}) {
  // Handed back to the test and filled as requests come in, so it can be read after each further
  // `sync`.
  const calls: Call[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    // The relay's own path prefix is taken off here, so recorded paths read `/subscriptions`,
    // while the log lines the tests look for still have `/relay/subscriptions`.
    const path = new URL(url).pathname.replace('/relay', '');
    const method = init.method ?? 'GET';
    // Recorded before any reply is chosen, so a request that is refused or rejected counts as
    // well.
    calls.push({ method, path, body: init.body ? JSON.parse(init.body as string) : undefined });
    // Replies are functions because the body of a `Response` can be read only once; a second
    // request for the same path needs a new one.
    const reply = replies[`${method} ${path}`];
    if (reply) return reply();
    if (path === '/vapid-public-key') return Response.json({ publicKey: base64url(RELAY_KEY) });
    return new Response(null, { status: 204 });
  });
  vi.stubGlobal('fetch', fetch);
  return calls;
}

/** The Cache API, as far as the renewal record uses it. */
function fakeCaches(): Map<string, Map<string, string>> {
  const stores = new Map<string, Map<string, string>>();
  vi.stubGlobal('caches', {
    open: async (name: string) => {
      // Opening a store that does not exist creates it, as the Cache API does. A name missing from
      // the map thus means that it was deleted or not opened at all.
      const entries = stores.get(name) ?? new Map<string, string>();
      stores.set(name, entries);
      return {
        put: async (key: string, reply: Response) => void entries.set(key, await reply.text()),
      };
    },
    delete: async (name: string) => stores.delete(name),
  });
  return stores;
}

interface Setup {
  /** null: config.js names no relay. */
  alertsUrl?: string | null;
  permission?: NotificationPermission;
  workers?: 'none' | 'unregistered';
}

/**
 * A missing `alertsUrl` takes the default relay, and so would an explicit `undefined`; that is why
 * a case without a relay passes null, which is turned into `undefined` for the configuration.
 */
function setUp({ alertsUrl = RELAY, permission = 'granted', workers }: Setup = {}) {
  const push = new FakePushManager();
  const registration = { active: {}, pushManager: push };
  const container = {
    getRegistration: vi.fn(async () => (workers === 'unregistered' ? undefined : registration)),
    ready: Promise.resolve(registration),
  };
  // Only `permission` is there. Code that asked for permission would fail on the missing method,
  // except in the test that adds a spy for it.
  vi.stubGlobal('Notification', { permission });
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: { ...DEFAULT_CONFIG, alertsUrl: alertsUrl ?? undefined } },
      { provide: SERVICE_WORKERS, useValue: workers === 'none' ? undefined : container },
    ],
  });
  // `JSON.stringify` turns an `Error` object into `{}`, so a message is found here only if it was
  // logged as text.
  const logged = () => JSON.stringify(warnings.mock.calls);
  return { relay: TestBed.inject(PushRelay), push, container, logged, warnings };
}

/**
 * The round trip gives plain data, the same form in which `fakeRelay` records a request's body.
 */
const subscriptionJson = (subscription: FakeSubscription | null) =>
  JSON.parse(JSON.stringify(subscription!.toJSON()));

describe('PushRelay.sync', () => {
  let stores: Map<string, Map<string, string>>;
  beforeEach(() => (stores = fakeCaches()));
  // Takes away the stubbed `fetch`, `caches` and `Notification` and the silenced `console.warn`,
  // so that no test sees the calls or replies of the one before it.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('subscribes with the relay key and sends the subscription with the follows', async () => {
    const calls = fakeRelay();
    const { relay, push, logged } = setUp();
    await relay.sync(PLATFORM, FOLLOWS, ALERTS);

    expect(push.subscribe).toHaveBeenCalledTimes(1);
    const options = push.subscribe.mock.calls[0][0];
    expect(options.userVisibleOnly).toBe(true);
    expect([...options.applicationServerKey]).toEqual([...RELAY_KEY]);
    // The key has to come first, because the subscription is made with it and the `PUT` carries
    // that subscription.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /vapid-public-key',
      'PUT /subscriptions',
    ]);
    // Only the fields the relay takes: the record's own stay on the device.
    expect(calls[1].body).toEqual({
      subscription: subscriptionJson(push.current),
      platform: PLATFORM,
      follows: {
        teams: [{ code: 'EST', name: 'Estmere' }],
        series: [{ id: '12', name: 'Northern Cup' }],
        matches: [{ id: '3401', name: 'Estmere v Vardia' }],
      },
      alerts: ['wickets', 'results'],
    });
    // The worker's record for renewing: the choices and the key, no endpoint or subscription keys.
    const renewal = stores.get(RENEWAL_CACHE)!.get(RENEWAL_KEY)!;
    // The key is kept as the text the relay sent, not as bytes, and the follows are the trimmed
    // ones that went into the `PUT`, so `since` is missing here too.
    expect(JSON.parse(renewal)).toEqual({
      alertsUrl: RELAY,
      applicationServerKey: base64url(RELAY_KEY),
      choices: {
        platform: PLATFORM,
        follows: (calls[1].body as { follows: unknown }).follows,
        alerts: ALERTS,
      },
    });
    for (const secret of SECRETS) expect(renewal).not.toContain(secret);
    expect(logged()).toBe('[]');
  });

  it('sends each item’s own kinds and mute, the muted matches, and the timing choices', async () => {
    const calls = fakeRelay();
    const { relay } = setUp();
    const follows = {
      ...FOLLOWS,
      teams: [{ code: 'EST', name: 'Estmere', alerts: ['results' as const], mutedUntil: 99 }],
      mutedMatches: ['3401'],
    };
    // The device's kinds are all off: an item's own still alert, so the subscription stays.
    await relay.sync(PLATFORM, follows, [], { reminderMinutes: 15, delaySeconds: 60 });
    expect(calls.at(-1)).toMatchObject({
      method: 'PUT',
      body: {
        follows: {
          teams: [{ code: 'EST', name: 'Estmere', alerts: ['results'], mutedUntil: 99 }],
          series: FOLLOWS.series,
          matches: FOLLOWS.matches,
          mutedMatches: ['3401'],
        },
        alerts: [],
        reminderMinutes: 15,
        delaySeconds: 60,
      },
    });
  });

  it('keeps a subscription under the same key, and sends again only what changed', async () => {
    const calls = fakeRelay();
    const { relay, push } = setUp();
    // Under the relay's present key and set before the first `sync`, as if an earlier visit had
    // subscribed.
    push.current = new FakeSubscription(push, RELAY_KEY);
    const kept = push.current;

    await relay.sync(PLATFORM, FOLLOWS, ALERTS);
    await relay.sync(PLATFORM, FOLLOWS, ALERTS);
    await relay.sync(PLATFORM, FOLLOWS, ['wickets']);

    expect(push.subscribe).not.toHaveBeenCalled();
    // Three syncs make two `PUT` requests: the second has the same choices as the first and sends
    // nothing, the third drops a kind. The key is asked for once and kept.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /vapid-public-key',
      'PUT /subscriptions',
      'PUT /subscriptions',
    ]);
    // The leading `undefined` is the key request, which has no body; both `PUT` requests name the
    // subscription that was there from the start.
    expect(
      calls.map((c) => (c.body as { subscription?: { endpoint: string } })?.subscription?.endpoint),
    ).toEqual([undefined, kept.endpoint, kept.endpoint]);
    expect((calls[2].body as { alerts: string[] }).alerts).toEqual(['wickets']);
  });

  it('replaces a subscription made under another key of the relay', async () => {
    const calls = fakeRelay();
    const { relay, push } = setUp();
    // Filled with 9 where the relay's key has 7.
    const old = new FakeSubscription(push, keyBytes(9));
    push.current = old;

    await relay.sync(PLATFORM, FOLLOWS, ALERTS);

    expect(old.unsubscribe).toHaveBeenCalled();
    expect(push.subscribe).toHaveBeenCalledTimes(1);
    // The relay is told to drop the old endpoint before it gets the new one, so it is not left
    // with two for this device.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /vapid-public-key',
      'DELETE /subscriptions',
      'PUT /subscriptions',
    ]);
    expect(calls[1].body).toEqual({ endpoint: old.endpoint });
    expect(calls[2].body).toMatchObject({ subscription: subscriptionJson(push.current) });
    expect(push.current!.endpoint).not.toBe(old.endpoint);
  });

  it.each([
    ['nothing is followed', NOTHING, ALERTS],
    ['no kind of event alerts', FOLLOWS, []],
  ])('unsubscribes when %s, the relay told first', async (_, follows, alerts) => {
    const calls = fakeRelay();
    const { relay, push } = setUp();
    await relay.sync(PLATFORM, FOLLOWS, ALERTS);
    // Held on to here, because unsubscribing sets `push.current` to null and the endpoint is still
    // needed for the comparison.
    const subscription = push.current!;

    await relay.sync(PLATFORM, follows, alerts as AlertGroup[]);

    expect(calls.at(-1)).toEqual({
      method: 'DELETE',
      path: '/subscriptions',
      body: { endpoint: subscription.endpoint },
    });
    expect(subscription.unsubscribe).toHaveBeenCalledTimes(1);
    expect(push.current).toBeNull();
    // The renewal record goes with the subscription; left behind, it would still hold choices the
    // user has given up.
    expect(stores.has(RENEWAL_CACHE)).toBe(false);
    // Following again subscribes again, even with the same choices as before.
    await relay.sync(PLATFORM, FOLLOWS, ALERTS);
    // The choices equal those of the first `sync`, so this passes only if unsubscribing also
    // forgets what was last sent.
    expect(calls.at(-1)).toMatchObject({
      method: 'PUT',
      body: { subscription: subscriptionJson(push.current) },
    });
  });

  it('unsubscribes even when the relay cannot be told', async () => {
    fakeRelay({ 'DELETE /subscriptions': () => new Response(null, { status: 503 }) });
    const { relay, push, logged } = setUp();
    const subscription = new FakeSubscription(push, RELAY_KEY);
    push.current = subscription;

    await expect(relay.sync(PLATFORM, NOTHING, ALERTS)).resolves.toBeUndefined();

    // The 503 ends neither the `sync` nor the clean-up: the browser's subscription goes although
    // the relay still knows the endpoint.
    expect(subscription.unsubscribe).toHaveBeenCalled();
    expect(logged()).toContain('DELETE /relay/subscriptions answered 503');
    for (const secret of SECRETS) expect(logged()).not.toContain(secret);
  });

  it('following nothing with no subscription asks the relay nothing', async () => {
    const calls = fakeRelay();
    const { relay } = setUp();
    await relay.sync(PLATFORM, NOTHING, ALERTS);
    // Not even the key is fetched, as there is nothing to subscribe and nothing to take back.
    expect(calls).toEqual([]);
  });

  it.each<[string, Setup]>([
    ['no relay is configured', { alertsUrl: null }],
    ['the browser has no service worker (or it is a development build)', { workers: 'none' }],
    ['the worker is not registered', { workers: 'unregistered' }],
    ['notifications are not decided', { permission: 'default' }],
    ['notifications are refused', { permission: 'denied' }],
  ])('does nothing when %s: never asks for permission', async (_, setup) => {
    const calls = fakeRelay();
    const requestPermission = vi.fn();
    const { relay, push } = setUp(setup);
    // Added after `setUp`, which has just replaced the global `Notification`.
    (globalThis.Notification as unknown as { requestPermission: unknown }).requestPermission =
      requestPermission;

    await relay.sync(PLATFORM, FOLLOWS, ALERTS);

    expect(calls).toEqual([]);
    expect(push.subscribe).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  // Each row names the reply that fails and a part of the line it must log. 'abc' consists of
  // allowed characters but decodes to two bytes, not 65, so it fails as a key and not as a
  // request.
  it.each<[string, Record<string, () => Response | Promise<Response>>, string]>([
    [
      'the key is refused',
      { 'GET /vapid-public-key': () => new Response('', { status: 500 }) },
      'GET /relay/vapid-public-key answered 500',
    ],
    [
      'the key is not one',
      { 'GET /vapid-public-key': () => Response.json({ publicKey: 'abc' }) },
      'no usable VAPID public key',
    ],
    [
      'the relay is unreachable',
      { 'GET /vapid-public-key': () => Promise.reject(new TypeError('Failed to fetch')) },
      'Failed to fetch',
    ],
    [
      'the subscription is refused',
      { 'PUT /subscriptions': () => new Response('{}', { status: 429 }) },
      'PUT /relay/subscriptions answered 429',
    ],
  ])(
    'a relay failure (%s) is logged once, never thrown, and not retried until the next sync',
    async (_, replies, line) => {
      const calls = fakeRelay(replies);
      const { relay, warnings, logged } = setUp();

      await expect(relay.sync(PLATFORM, FOLLOWS, ALERTS)).resolves.toBeUndefined();
      const asked = calls.length;
      // Real time, since this file fakes no timers: a retry set to run within 50 ms would show up
      // as one more call.
      await new Promise((done) => setTimeout(done, 50));

      expect(calls.length).toBe(asked);
      expect(warnings).toHaveBeenCalledTimes(1);
      expect(logged()).toContain(line);
      for (const secret of SECRETS) expect(logged()).not.toContain(secret);
      // The next change tries again: a failed key is asked for again, a good one is kept.
      await relay.sync(PLATFORM, FOLLOWS, ['wickets']);
      // One more request is expected, to the path that failed last. After a bad key that is the
      // key again, which fails again and stops there; after a refused `PUT` it is the `PUT` alone,
      // as the key is still held.
      expect(calls.slice(asked).map((c) => c.path)).toEqual([calls[asked - 1].path]);
    },
  );

  it('a push service that refuses the subscription is logged, never thrown', async () => {
    const calls = fakeRelay();
    const { relay, push, logged } = setUp();
    // Rejects the first attempt only; a further `subscribe` would succeed.
    push.subscribe.mockRejectedValueOnce(
      new DOMException('Registration failed - permission denied', 'NotAllowedError'),
    );

    await expect(relay.sync(PLATFORM, FOLLOWS, ALERTS)).resolves.toBeUndefined();

    // The key was fetched, but without a subscription there is nothing to send, so no `PUT`
    // follows.
    expect(calls.map((c) => c.method)).toEqual(['GET']);
    expect(logged()).toContain('permission denied');
  });

  it('changes made while a sync runs are folded into one with the newest choices', async () => {
    const calls = fakeRelay();
    const { relay } = setUp();
    const first = relay.sync(PLATFORM, FOLLOWS, ['wickets']);
    // Called without waiting for the first, which is what puts these two in the middle of a
    // running `sync`.
    const second = relay.sync(PLATFORM, FOLLOWS, ['wickets', 'milestones']);
    const third = relay.sync(PLATFORM, FOLLOWS, ['results']);
    await Promise.all([first, second, third]);

    const puts = calls.filter((c) => c.method === 'PUT');
    // One `PUT` with the third call's choices. Not even the first call's list is sent, although
    // its `sync` was already under way, so the choices must be taken up as late as the sending.
    expect(puts.map((c) => (c.body as { alerts: string[] }).alerts)).toEqual([['results']]);
  });
});
