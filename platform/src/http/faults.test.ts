/*
 * Checks how the platform behaves when its own code throws, when a caller goes on sending after a
 * refusal, and when a caller's Host header names another host. The handler is served directly on a
 * local port, without the full platform, so that the tests can hand it their own clock. Setup
 * stores the port's address in `origin`, which the requests below are built from; the flag
 * `clockFails` is shared between tests and reset after each.
 */
import { createServer, request, type Server } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildSeason } from '../season/engines';
import { TEST_CLOCK, TEST_SEED } from './endpoint-harness';
import { createHandler } from './http-handler';
import { DEFAULT_API_KEY } from './platform-options';

// One engine served by the handler itself, with a clock the tests can break.
let server: Server;
let origin: string;
/**
 * Read at each call of `now`, so a test can make a running server fail.
 */
let clockFails = false;

beforeAll(async () => {
  const season = buildSeason(0, TEST_SEED, TEST_CLOCK);
  const now = () => {
    if (clockFails) throw new Error('the clock broke');
    return TEST_CLOCK;
  };
  // The 15 s timeout is far longer than the 1.5 s that `endlessBody` waits, so a close seen in
  // that time comes from the refusal.
  server = createServer(
    { requestTimeout: 15_000 },
    createHandler({ season, now, apiKey: DEFAULT_API_KEY }),
  );
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` waits for open connections to end, so kept-alive ones are dropped first.
  server.closeAllConnections();
  return new Promise<void>((done) => server.close(() => done()));
});
afterEach(() => {
  clockFails = false;
  vi.restoreAllMocks();
});

const live = (headers: Record<string, string> = {}) =>
  fetch(`${origin}/apiv2/liveFixtures`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': DEFAULT_API_KEY, ...headers },
    body: '{"currssn":"true","limit":0}',
    signal: AbortSignal.timeout(3000),
  });

describe('a handler that throws', () => {
  it('answers 500 with a JSON error, logs it, and the platform goes on', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    clockFails = true;
    const failed = await live();
    expect([failed.status, failed.headers.get('content-type')]).toEqual([
      500,
      'application/json; charset=utf-8',
    ]);
    expect(await failed.json()).toMatchObject({ error: 'internal_error' });
    expect(String(logged.mock.calls[0]?.[0])).toContain('/apiv2/liveFixtures');
    expect(logged.mock.calls[0]?.[1]).toMatchObject({ message: 'the clock broke' });

    // Same server, not a new one: the error must not have brought it down.
    clockFails = false;
    expect((await live()).status).toBe(200);
  });
});

describe('a body the platform has already refused', () => {
  /**
   * Sends the head of a request and then an endless chunked body; resolves with the reply's
   * status line once the platform closes the connection, or with what came by a deadline.
   */
  function endlessBody(head: string): Promise<{ status: string; closed: boolean }> {
    return new Promise((resolve) => {
      const { port } = new URL(origin);
      const socket = connect(Number(port), '127.0.0.1');
      let received = '';
      // After a deadline `destroy` leads to a second call through `close`, but a promise settles
      // once, so `closed: false` stands.
      const finish = (closed: boolean) => {
        clearInterval(pump);
        clearTimeout(deadline);
        socket.destroy();
        resolve({ status: received.split('\r\n')[0], closed });
      };
      const deadline = setTimeout(() => finish(false), 1500);
      socket.on('data', (chunk) => (received += chunk.toString()));
      socket.on('close', () => finish(true));
      // Writing to a connection the platform has closed can raise an error, which would be thrown
      // without a listener; the `close` event that follows ends the wait.
      socket.on('error', () => undefined);
      socket.write(`${head}\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n`);
      const chunk = 'x'.repeat(8192);
      const pump = setInterval(() => {
        // A chunk begins with its length in hex: 8192 is written as 2000. No zero-length chunk is
        // sent, so the body has no end.
        socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
      }, 5);
    });
  }

  // The PUT case carries no key and still expects 405, so the method has to be judged before the
  // key.
  it.each([
    ['no key', 'POST /apiv2/liveFixtures HTTP/1.1', '401'],
    [
      'an unknown endpoint',
      `POST /apiv2/liveScores HTTP/1.1\r\nx-api-key: ${DEFAULT_API_KEY}`,
      '404',
    ],
    ['another method', 'PUT /apiv2/liveFixtures HTTP/1.1', '405'],
    ['an unknown address', 'POST /nowhere HTTP/1.1', '404'],
    ['a picture asked with POST', 'POST /img/team/AUS.svg HTTP/1.1', '405'],
  ])('is not read on: %s; the connection closes after the refusal', async (_, head, status) => {
    const reply = await endlessBody(head);
    expect([reply.status.split(' ')[1], reply.closed]).toEqual([status, true]);
  });

  it('keeps the connection of a request without a body alive', async () => {
    const res = await fetch(`${origin}/nowhere`);
    expect([res.status, res.headers.get('connection')]).toEqual([404, 'keep-alive']);
  });
});

describe('picture links', () => {
  it("carry the platform's own address, whatever Host the caller wrote", async () => {
    const text = await new Promise<string>((resolve, reject) => {
      const { port } = new URL(origin);
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/apiv2/recentFixtures',
          method: 'POST',
          headers: { Host: 'evil.example', 'x-api-key': DEFAULT_API_KEY },
        },
        (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve(body));
        },
      );
      req.on('error', reject);
      req.end('{"currssn":"true","limit":0}');
    });
    const links = (JSON.parse(text) as { teama_logo_image: string }[])
      .map((m) => m.teama_logo_image)
      .filter((u) => u !== '');
    // `every` is true for an empty list, so there must be at least one link to check.
    expect(links.length).toBeGreaterThan(0);
    expect(links.every((u) => u.startsWith(`${origin}/img/team/`))).toBe(true);
  });
});
