import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from '../db/database';
import type { RelaySettings } from '../settings';
import { deleteSubscription, putSubscription } from '../store/subscriptions';
import { RateLimit } from './rate-limit';
import { InputError, readEndpointInput, readSubscriptionInput } from './subscription-input';

const MAX_BODY = 16 * 1024;

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function send(res: ServerResponse, status: number, body?: unknown): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    'Cache-Control': 'no-store',
    ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
  });
  res.end(text);
}

/** The JSON body, read up to 16 KiB; more is refused without reading on. */
async function readJson(req: IncomingMessage): Promise<unknown> {
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    throw new HttpError(415, 'the body must be application/json');
  }
  if (Number(req.headers['content-length'] ?? 0) > MAX_BODY)
    throw new HttpError(413, 'the body is too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY) throw new HttpError(413, 'the body is too large');
    chunks.push(chunk);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
}

/** The relay's HTTP API for the app: the VAPID public key, and putting and deleting a subscription. */
export function createApiHandler(
  db: Database,
  settings: RelaySettings,
  publicKey: string,
  stream?: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
): (req: IncomingMessage, res: ServerResponse) => void {
  const limit = new RateLimit(settings.requestsPerMinute);
  const origins = new Set(settings.origins);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    if (origin !== undefined && origins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    const path = (req.url ?? '/').split('?')[0];
    const route =
      path === '/vapid-public-key' || path === '/subscriptions' || (path === '/stream' && stream)
        ? path
        : undefined;
    if (req.method === 'OPTIONS' && route) {
      if (origin !== undefined && origins.has(origin)) {
        res.setHeader(
          'Access-Control-Allow-Methods',
          route === '/subscriptions' ? 'PUT, DELETE' : 'GET',
        );
        res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Last-Event-ID');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      return send(res, 204);
    }
    // A browser page of another origin is refused outright, not only kept from reading the reply.
    if (origin !== undefined && !origins.has(origin))
      throw new HttpError(403, 'origin not allowed');
    if (!limit.allow(req.socket.remoteAddress ?? '')) throw new HttpError(429, 'too many requests');
    if (route === '/vapid-public-key') {
      if (req.method !== 'GET') throw new HttpError(405, 'method not allowed');
      return send(res, 200, { publicKey });
    }
    if (route === '/stream' && stream) return stream(req, res);
    if (route === '/subscriptions') {
      if (req.method === 'PUT') {
        await putSubscription(db, readSubscriptionInput(await readJson(req), settings));
        return send(res, 204);
      }
      if (req.method === 'DELETE') {
        await deleteSubscription(db, readEndpointInput(await readJson(req)));
        return send(res, 204);
      }
      throw new HttpError(405, 'method not allowed');
    }
    throw new HttpError(404, 'not found');
  }

  return (req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof InputError) return send(res, 400, { error: error.message });
      if (error instanceof HttpError) {
        // A refusal before the body was read closes the connection instead of reading the rest.
        if (!req.complete) res.setHeader('Connection', 'close');
        return send(res, error.status, { error: error.message });
      }
      settings.log(`request failed: ${error instanceof Error ? error.name : 'error'}`);
      send(res, 500, { error: 'internal error' });
    });
  };
}
