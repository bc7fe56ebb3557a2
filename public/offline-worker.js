// The app's service worker: Angular's (ngsw-worker.js), which keeps the app's files and answers
// for them and shows the relay's pushes, with one thing added at install and two for alerts.
//
// The first screen's scripts go into Angular's cache for the new version while the worker
// installs. A browser that compiles scripts put into its cache during install (Chromium) keeps
// their compiled code beside them, so the next start runs them at once; put there later, as
// Angular does, they are compiled again on that start and their code stored then, on the page's
// main thread: a fifth of a slowed phone's repeat start. Angular finds them cached and skips
// them. Each one is checked against the hash its manifest gives before it is kept.
self.addEventListener('install', (event) => {
  event.waitUntil(keepFirstScreenScripts().catch(() => undefined));
});

/** The bundles, named by their content; the manifest's hash table holds each one's SHA-1. */
const BUILT_SCRIPT = /-[A-Za-z0-9_-]{8}\.js$/;

async function keepFirstScreenScripts() {
  const text = await (await fetch('ngsw.json?ngsw-cache-bust=' + Math.random())).text();
  const manifest = JSON.parse(text);
  const group = (manifest.assetGroups || []).find((g) => g.installMode === 'prefetch');
  if (!group) return;
  // Angular names a version's caches by the SHA-1 of its manifest as JSON, one byte per char.
  const version = await sha1(
    Uint8Array.from(JSON.stringify(manifest), (c) => c.charCodeAt(0) & 0xff),
  );
  const scope = new URL(self.registration.scope).pathname;
  const cache = await caches.open(`ngsw:${scope}:${version}:assets:${group.name}:cache`);
  await Promise.all(
    group.urls
      .filter((url) => BUILT_SCRIPT.test(url) && manifest.hashTable[url])
      .map(async (url) => {
        const address = new URL(url, self.location.href).href;
        // From the browser's cache if it has the right file, else from the server.
        for (const mode of ['default', 'reload']) {
          const reply = await fetch(address, { cache: mode });
          if (!reply.ok) return;
          const body = await reply.arrayBuffer();
          if ((await sha1(body)) !== manifest.hashTable[url]) continue;
          // Kept as whole bytes: a body still streaming is stored without its compiled code.
          const headers = new Headers(reply.headers);
          headers.delete('content-encoding');
          headers.delete('content-length');
          const kept = new Response(body, {
            status: reply.status,
            statusText: reply.statusText,
            headers,
          });
          await cache.put(address, kept);
          return;
        }
      }),
  );
}

async function sha1(bytes) {
  const digest = await crypto.subtle.digest('SHA-1', bytes);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

// A click on a match's alert (the relay's pushes and the app's own notifications both carry its
// live score's address) focuses the app's window first and then takes it there. Angular's handler
// navigates first and focuses once the page has loaded, and a click's leave to focus a window
// lapses after some seconds (ten in Chromium): on a slow phone the app would load out of sight.
// Listeners run in the order added, so Angular's (added by importScripts below) is skipped for
// these; a notification without an address stays Angular's.
self.addEventListener('notificationclick', (event) => {
  const address = matchAddress(event.notification, event.action);
  if (address === undefined) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openMatch(address));
});

/** The app address a notification names, only ever inside the app's scope. */
function matchAddress(notification, action) {
  const data = (notification && notification.data) || {};
  const onClick = data.onActionClick && data.onActionClick[action || 'default'];
  const given = (onClick && onClick.url) || data.url;
  if (typeof given !== 'string') return undefined;
  const scope = self.registration.scope;
  try {
    const address = new URL(given, scope).href;
    return address.startsWith(scope) ? address : scope;
  } catch {
    return scope;
  }
}

async function openMatch(address) {
  // Most recently focused first.
  const windows = await self.clients.matchAll({ type: 'window' });
  const open = windows.find((w) => w.url === address) || windows[0];
  if (!open) {
    await self.clients.openWindow(address);
    return;
  }
  await open.focus().catch(() => undefined);
  if (open.url !== address) await open.navigate(address);
}

// The browser replaced the push subscription (Firefox does when its push service asks): the
// relay gets the new one with the choices the page last sent, and forgets the old endpoint. The
// page keeps those choices, never the endpoint or keys, where PUSH_RENEWAL says
// (src/app/shell/push/renewal-names.ts).
const PUSH_RENEWAL = { cache: 'velora-push', key: '/velora-push/renewal' };

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(renewSubscription(event).catch(() => undefined));
});

async function renewSubscription(event) {
  const kept = await (await caches.open(PUSH_RENEWAL.cache)).match(PUSH_RENEWAL.key);
  if (!kept) return;
  const renewal = await kept.json();
  const old = event.oldSubscription;
  const fresh =
    event.newSubscription ||
    (await self.registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey:
        (old && old.options && old.options.applicationServerKey) || renewal.applicationServerKey,
    }));
  await relayCall(renewal.alertsUrl, 'PUT', { subscription: fresh.toJSON(), ...renewal.choices });
  if (old && old.endpoint !== fresh.endpoint) {
    await relayCall(renewal.alertsUrl, 'DELETE', { endpoint: old.endpoint });
  }
}

async function relayCall(alertsUrl, method, body) {
  const reply = await fetch(`${alertsUrl}/subscriptions`, {
    method,
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
    signal: AbortSignal.timeout(20000),
  });
  if (!reply.ok) throw new Error(`${method} subscriptions answered ${reply.status}`);
}

importScripts('./ngsw-worker.js');
