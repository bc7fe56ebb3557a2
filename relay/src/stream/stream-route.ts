/*
 * Answers a stream request: refuses it with a JSON error, or holds its response open as an event
 * stream attached to the hub. The method, the query and the address's count of open streams are
 * checked in that order, so a refused request never takes a place. The place is taken before the
 * wait on the hub and given back on close or on failure, through one function both share.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RelaySettings } from '../settings';
import { SseWriter } from './sse-writer';
import type { StreamHub } from './stream-hub';
import { itemId } from './stream-item';
import { readStreamQuery, StreamRefusal } from './stream-query';

/** How long a client refused for too many streams is asked to wait. */
const RETRY_AFTER_S = 30;

function refuse(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, {
    'Cache-Control': 'no-store',
    'Content-Type': 'application/json',
    ...(status === 429 ? { 'Retry-After': String(RETRY_AFTER_S) } : {}),
  });
  res.end(JSON.stringify({ error: message }));
}

type StreamSettings = Pick<
  RelaySettings,
  | 'platforms'
  | 'streamMatches'
  | 'streamsPerAddress'
  | 'streamHeartbeatMs'
  | 'streamBufferBytes'
  | 'log'
>;

/**
 * `GET /stream?platform=…&matches=…&live=1`: the latest replies at once, then each change (see
 * relay/README.md). The caller has checked the origin and the request rate, and may name the
 * client's address (behind trusted proxies); else the socket's.
 */
export function createStreamRoute(
  hub: StreamHub,
  settings: StreamSettings,
): (req: IncomingMessage, res: ServerResponse, context?: { address: string }) => Promise<void> {
  // Counts for this route on this instance only; an address is dropped when its last stream
  // closes, so idle ones do not pile up.
  const open = new Map<string, number>();

  return async (req, res, context) => {
    if (req.method !== 'GET') return refuse(res, 405, 'method not allowed');
    const address = context?.address ?? req.socket.remoteAddress ?? '';
    let query;
    try {
      const search = new URL(req.url ?? '/', 'http://relay').searchParams;
      const lastEventId = req.headers['last-event-id'];
      query = readStreamQuery(
        search,
        typeof lastEventId === 'string' ? lastEventId : undefined,
        settings,
      );
    } catch (error) {
      if (error instanceof StreamRefusal) return refuse(res, error.status, error.message);
      throw error;
    }
    const count = open.get(address) ?? 0;
    if (count >= settings.streamsPerAddress) return refuse(res, 429, 'too many open streams');
    // Counted before the first await, so requests arriving together cannot all pass the check on
    // one old count.
    open.set(address, count + 1);
    let released = false;
    const release = () => {
      // A failed attach releases, and so does the close after its 503; without the flag another
      // stream of the address would lose its count.
      if (released) return;
      released = true;
      const n = (open.get(address) ?? 1) - 1;
      if (n > 0) open.set(address, n);
      else open.delete(address);
    };
    let detach: (() => void) | undefined;
    let gone = false;
    res.on('close', () => {
      gone = true;
      release();
      detach?.();
    });
    try {
      detach = await hub.attach(query.platform, query.items.map(itemId), query.after, () =>
        gone
          ? undefined
          : new SseWriter(
              res,
              settings.streamHeartbeatMs,
              settings.streamBufferBytes,
              () => undefined,
            ),
      );
      // The client left while the attach was under way: the close handler found no `detach` to
      // call, so it is called here.
      if (gone) detach();
    } catch (error) {
      release();
      settings.log.warn({ err: error }, 'stream not opened');
      if (!res.headersSent) refuse(res, 503, 'the relay cannot read its store just now');
    }
  };
}
