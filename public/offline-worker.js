// The app's service worker: Angular's (ngsw-worker.js), which keeps the app's files and answers
// for them, with one thing added at install.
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

importScripts('./ngsw-worker.js');
