import { mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './static-server';

let server: Server;
let origin: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'main-ABCDEFGH.js'), 'console.log(1);');
  server = await startStaticServer({ root, port: 0 });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('the static server', () => {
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
