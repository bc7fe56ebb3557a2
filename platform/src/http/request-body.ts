/*
 * Collects a request body into one text within a byte limit and reports an oversized or broken-off
 * body as a result instead of rejecting.
 */
import type { IncomingMessage } from 'node:http';

export const MAX_BODY_BYTES = 16 * 1024;

export type BodyRead = { ok: true; text: string } | { ok: false; reason: 'too large' | 'aborted' };

/** Reads a request body, giving up as soon as it grows past the limit. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<BodyRead> {
  const declared = Number(req.headers['content-length']);
  // Refuses a declared oversize before reading anything. With no header the number is NaN, and the
  // count below decides.
  if (Number.isFinite(declared) && declared > limit)
    return Promise.resolve({ ok: false, reason: 'too large' });
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (result: BodyRead) => {
      if (settled) return;
      settled = true;
      req.removeAllListeners('data');
      resolve(result);
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Exactly 16384 bytes still pass; pausing stops the flow of what follows.
      if (size > limit) {
        req.pause();
        settle({ ok: false, reason: 'too large' });
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits for the whole body, since a character may be split between two chunks.
    req.on('end', () => settle({ ok: true, text: Buffer.concat(chunks).toString('utf8') }));
    req.on('error', () => settle({ ok: false, reason: 'aborted' }));
    req.on('aborted', () => settle({ ok: false, reason: 'aborted' }));
  });
}
