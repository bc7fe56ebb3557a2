/*
 * Runs the real worker script inside the test process, with fakes in place of the browser's fetch,
 * caches and worker scope. install() evaluates the script, fires its install event, waits for the
 * work to end, and returns what was cached, requested and imported. The cases cover a normal
 * install, a script whose cached copy is out of date, and a manifest that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The app's service worker script (public/offline-worker.js), run against fakes of its globals. */
const SOURCE = readFileSync(
  fileURLToPath(new URL('../public/offline-worker.js', import.meta.url)),
  'utf8',
);
const ORIGIN = 'https://app.example';
/**
 * Lower-case hex, the form the worker computes and compares.
 */
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

type Served = Record<string, string>;

/** Installs the worker: files answer by path, `refetched` by path when asked past the browser's cache. */
async function install(
  files: Served,
  refetched: Served = {},
): Promise<{ caches: Map<string, Map<string, string>>; asked: string[]; imported: string[] }> {
  const caches = new Map<string, Map<string, string>>();
  const asked: string[] = [];
  const imported: string[] = [];
  const listeners: Record<string, (event: unknown) => void> = {};
  const fetchFake = async (input: string, init?: { cache?: string }) => {
    // Relative names resolve against the origin and the query is dropped, so the manifest request
    // with its random suffix is answered as /ngsw.json.
    const url = new URL(input, `${ORIGIN}/`);
    asked.push(`${url.pathname}${init?.cache === 'reload' ? ' (reload)' : ''}`);
    // A reload gets the `refetched` body if there is one, else the same file as before. A path
    // without a body answers 404.
    const body =
      init?.cache === 'reload' && url.pathname in refetched
        ? refetched[url.pathname]
        : files[url.pathname];
    return body === undefined ? new Response(null, { status: 404 }) : new Response(body);
  };
  const cachesFake = {
    open: async (name: string) => {
      // Opening a name again gives the same entries, as the real cache storage does.
      const entries = caches.get(name) ?? new Map<string, string>();
      caches.set(name, entries);
      return {
        put: async (key: string, reply: Response) => void entries.set(key, await reply.text()),
      };
    },
  };
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      (listeners[type] = listener),
    registration: { scope: `${ORIGIN}/` },
    location: { href: `${ORIGIN}/offline-worker.js` },
  };
  // The script's globals are passed as parameters, which hide the real ones. Names not listed
  // here, such as URL, Headers and Response, still come from Node.
  new Function('self', 'fetch', 'caches', 'crypto', 'importScripts', SOURCE)(
    self,
    fetchFake,
    cachesFake,
    globalThis.crypto,
    (url: string) => imported.push(url),
  );
  // waitUntil hands over the install's promise. Without waiting for it, the caches would be looked
  // at before they are filled.
  const waits: Promise<unknown>[] = [];
  listeners['install']?.({ waitUntil: (p: Promise<unknown>) => waits.push(p) });
  await Promise.all(waits);
  return { caches, asked, imported };
}

const MAIN = 'export const main = 1;';
const HOME = 'export const home = 2;';
/**
 * The prefetch group also lists a page and a stylesheet, and the lazy group a script; none of
 * these may be cached. The hash Xy_9-abc checks that underscores and hyphens are accepted.
 */
const manifest = {
  configVersion: 1,
  index: '/index.html',
  assetGroups: [
    {
      name: 'first-screen',
      installMode: 'prefetch',
      urls: [
        '/index.html',
        '/main-AB12CD34.js',
        '/home.routes-Xy_9-abc.js',
        '/styles-QQQQQQQQ.css',
      ],
    },
    { name: 'app', installMode: 'lazy', urls: ['/series.routes-ZZZZZZZZ.js'] },
  ],
  hashTable: {
    '/index.html': sha1('<html>'),
    '/main-AB12CD34.js': sha1(MAIN),
    '/home.routes-Xy_9-abc.js': sha1(HOME),
    '/styles-QQQQQQQQ.css': sha1('body{}'),
    '/series.routes-ZZZZZZZZ.js': sha1('x'),
  },
};
/**
 * Served with indentation while the cache name is computed from the compact form, so the test
 * passes only if the worker parses the manifest and writes it out again before hashing.
 */
const manifestText = JSON.stringify(manifest, null, 2);
/** Angular's name for the version's cache of the group: the SHA-1 of the manifest as JSON. */
const CACHE = `ngsw:/:${sha1(JSON.stringify(manifest))}:assets:first-screen:cache`;

describe('the app service worker at install', () => {
  it("keeps the first screen's scripts in the cache Angular's worker uses for the version", async () => {
    const { caches, imported } = await install({
      '/ngsw.json': manifestText,
      '/main-AB12CD34.js': MAIN,
      '/home.routes-Xy_9-abc.js': HOME,
    });
    expect([...caches.keys()]).toEqual([CACHE]);
    expect(Object.fromEntries(caches.get(CACHE)!)).toEqual({
      [`${ORIGIN}/main-AB12CD34.js`]: MAIN,
      [`${ORIGIN}/home.routes-Xy_9-abc.js`]: HOME,
    });
    expect(imported).toEqual(['./ngsw-worker.js']);
  });

  // The browser's copy is stale in both cases. The first finds the right file on reload and keeps
  // it; the second gets the stale text again and must keep nothing. The main script answers 404
  // here and is skipped.
  it.each([
    ['the server has the right file', HOME, [`${ORIGIN}/home.routes-Xy_9-abc.js`]],
    ['the server has another file too', 'stale', []],
  ])(
    'a script whose copy does not match its hash is fetched past the browser cache, kept only if right: %s',
    async (_case, fromServer, kept) => {
      const { caches, asked } = await install(
        { '/ngsw.json': manifestText, '/home.routes-Xy_9-abc.js': 'stale' },
        { '/home.routes-Xy_9-abc.js': fromServer },
      );
      expect(asked).toContain('/home.routes-Xy_9-abc.js (reload)');
      expect([...(caches.get(CACHE)?.keys() ?? [])].filter((k) => k.includes('home'))).toEqual(
        kept,
      );
    },
  );

  // The 404 has an empty body, so parsing fails before any cache is opened. The worker swallows
  // that error, and Angular's worker is still imported because that happens when the script is
  // evaluated, not at install.
  it('installs all the same when the manifest cannot be read', async () => {
    const { caches, imported } = await install({});
    expect(caches.size).toBe(0);
    expect(imported).toEqual(['./ngsw-worker.js']);
  });
});
