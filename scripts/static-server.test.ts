/*
 * Runs the real server over a small temporary folder and questions it with fetch, so status,
 * headers and body are checked as a client receives them. One server, started before the first
 * test and closed after the last, answers them all; the tests only send requests and change no
 * files, so their order does not matter.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './static-server';

const POLICY = "default-src 'self'; script-src 'self'";
let server: Server;
let origin: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'static-server-'));
  // The policy tag is what the server reads its header from, so the header test can compare both
  // with the same constant.
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>app</title>`,
  );
  writeFileSync(join(root, 'main-ABCDEFGH.js'), 'console.log(1);');
  writeFileSync(join(root, 'chunk-BDamwC_5.js'), 'console.log(2);');
  // The hash is the eight characters before the extension, here `a-b_CDEF`, whose own dash must
  // not cut it short. In `offline-worker.js` only six characters follow the dash, so that name
  // does not count as hashed.
  writeFileSync(join(root, 'styles-a-b_CDEF.css'), 'p{}');
  writeFileSync(join(root, 'config.js'), 'window.config = {};');
  writeFileSync(join(root, 'offline-worker.js'), 'self.onfetch = null;');
  // Port 0 lets the system pick a free one, so the real port can be read only once the server is
  // listening, which is when the promise resolves.
  server = await startStaticServer({ root, port: 0 });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('the static server', () => {
  // A path with no file and no extension gets index.html, while one with an extension gets 404, so
  // a missing script is never answered with a page. `%37` decodes to `7`. The 404 and 400 answers
  // end before a type is set, hence null.
  it.each([
    ['a file', '/main-ABCDEFGH.js', 200, 'text/javascript; charset=utf-8'],
    ['a deep link', '/scorecard/17', 200, 'text/html; charset=utf-8'],
    ['an escaped deep link', '/series-info/%37', 200, 'text/html; charset=utf-8'],
    ['a missing file', '/nothing.js', 404, null],
    ['a malformed escape', '/%E0%A4%A', 400, null],
    ['a lone percent sign', '/100%', 400, null],
  ])('answers %s', async (_, path, status, type) => {
    const res = await fetch(origin + path);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
  });
});

describe('its security headers', () => {
  it("send the page's own policy with every page, and nosniff and no referrer with every file", async () => {
    for (const path of ['/', '/scorecard/17', '/main-ABCDEFGH.js']) {
      const res = await fetch(origin + path);
      // The bundle must carry no policy header at all, so null is expected there rather than
      // skipped.
      const page = path !== '/main-ABCDEFGH.js';
      expect([
        res.headers.get('content-security-policy'),
        res.headers.get('x-content-type-options'),
        res.headers.get('referrer-policy'),
      ]).toEqual([page ? `${POLICY}; frame-ancestors 'none'` : null, 'nosniff', 'no-referrer']);
    }
  });
});

describe('its methods', () => {
  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    'refuse %s with 405, naming the ones it serves',
    async (method) => {
      // The method is checked before the path is looked at, so a page, a bundle and a deep link
      // must all refuse alike.
      for (const path of ['/', '/main-ABCDEFGH.js', '/scorecard/17']) {
        const res = await fetch(origin + path, { method });
        expect([res.status, res.headers.get('allow'), await res.text()]).toEqual([
          405,
          'GET, HEAD',
          '',
        ]);
      }
    },
  );

  it('answer HEAD as GET, without the body', async () => {
    const res = await fetch(origin + '/main-ABCDEFGH.js', { method: 'HEAD' });
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      200,
      'text/javascript; charset=utf-8',
      '',
    ]);
  });
});

describe('its caching', () => {
  // The name of the file sent decides, not the path asked for: `/scorecard/17` is answered with
  // index.html, which has no hash and so must be checked again each time.
  it.each([
    [
      'a bundle with an upper-case hash',
      '/main-ABCDEFGH.js',
      'public, max-age=31536000, immutable',
    ],
    ['a chunk with a mixed-case hash', '/chunk-BDamwC_5.js', 'public, max-age=31536000, immutable'],
    [
      'styles with a hash that holds dashes',
      '/styles-a-b_CDEF.css',
      'public, max-age=31536000, immutable',
    ],
    ['the settings file', '/config.js', 'no-cache'],
    ["the offline worker's script", '/offline-worker.js', 'no-cache'],
    ['a page', '/scorecard/17', 'no-cache'],
  ])('caches %s by its name', async (_, path, cache) => {
    const res = await fetch(origin + path);
    expect([res.status, res.headers.get('cache-control')]).toEqual([200, cache]);
  });
});
