/*
 * Tests the live score client over real HTTP against a local server. Each call stores its reply
 * under a path of its own, asks for it, and checks what the client makes of it: a refusal past the
 * byte cap, or parsed JSON whose texts are storable.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { API_KEY } from '../../test/stand-in-frames';
import { liveScore } from './platform-client';

/** A platform answering every request with `body`, sent whole or dribbled without a length. */
const replies = new Map<string, { body: string; streamed: boolean }>();
const server = createServer((req, res) => {
  const reply = replies.get(req.url ?? '')!;
  if (!reply.streamed) return void res.writeHead(200).end(reply.body);
  res.writeHead(200, { 'transfer-encoding': 'chunked' });
  const chunk = 64 * 1024;
  let at = 0;
  const more = () => {
    if (at >= reply.body.length) return void res.end();
    res.write(reply.body.slice(at, (at += chunk)), more);
  };
  // Each write passes `more` as its callback, so slices go out one after another: `big`, just over
  // 3 MiB, takes 49.
  more();
});
// Port 0 lets the system pick a free one, known only once listening, so `base` must come after
// this.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
afterAll(() => new Promise((resolve) => server.close(resolve)));

let n = 0;
function ask(body: string, streamed: boolean, maxBytes: number) {
  const apiUrl = `${base}/p${n++}`;
  replies.set(`${new URL(apiUrl).pathname}/matchLiveScore`, { body, streamed });
  return liveScore({ apiUrl, apiKey: API_KEY, timeoutMs: 5000, maxBytes }, '7');
}

describe('a platform reply', () => {
  const big = JSON.stringify({ seq: 7, pad: 'x'.repeat(3 * 1024 * 1024) });
  it.each([
    ['with its length', false],
    ['streamed without one', true],
  ])('over the size cap is refused, %s', async (_how, streamed) => {
    await expect(ask(big, streamed, 1024 * 1024)).rejects.toThrow(
      'platform reply over 1048576 bytes',
    );
    await expect(ask(big, streamed, 4 * 1024 * 1024)).resolves.toMatchObject({ seq: 7 });
  });

  it.each([
    ['a NUL', '"a\\u0000b"', 'ab'],
    ['a lone high surrogate', '"a\\ud800b"', 'a\ufffdb'],
    ['a lone low surrogate', '"a\\udc00b"', 'a\ufffdb'],
    ['a whole pair', '"a\\ud83c\\udfcfb"', 'a\u{1f3cf}b'],
    ['an escaped backslash before u0000', '"a\\\\u0000b"', 'a\\u0000b'],
  ])('holding %s comes back storable', async (_what, text, clean) => {
    // `text` is raw JSON with its quotes, set as a value, a list item and a key, so cleaning must
    // reach all three.
    const body = `{"seq":7,"name":${text},"list":[${text}],${text}:1}`;
    expect(await ask(body, false, 1024)).toEqual({
      seq: 7,
      name: clean,
      list: [clean],
      [clean]: 1,
    });
  });
});
