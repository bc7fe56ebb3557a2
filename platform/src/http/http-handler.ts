/*
 * Routes each request by path: names under the API prefix go through method, key, endpoint, body
 * and schema checks before the endpoint computes a reply, picture paths are rendered to SVG, and
 * other paths get 404. The checks run in that order and the first failure answers and stops.
 * Errors from either branch end in one fault reply. The two caches live as long as the handler and
 * are shared by its requests, while the view context is built anew for each API answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { keyMatches } from './api-key';
import { ENDPOINTS } from './endpoints';
import { LedgerCache } from '../views/ledger-cache';
import { PictureLinks } from '../views/picture-links';
import { playerBadge, seriesBanner, teamCrest } from '../views/pictures';
import { readBody } from './request-body';
import { validateBody } from './request-validation';
import type { Season } from '../season/season';
import { TallyCache } from '../engine/tally-cache';
import { ViewContext } from '../views/view-context';

const API_PREFIX = '/apiv2/';
const CORS = { 'Access-Control-Allow-Origin': '*' };
/**
 * Browsers ask before sending a cross-origin POST with JSON and x-api-key, so both headers are
 * named here. The answer may be reused for 600 seconds, ten minutes.
 */
const PREFLIGHT = {
  ...CORS,
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, x-api-key',
  'Access-Control-Max-Age': '600',
};

export interface EngineHandlerOptions {
  season: Season;
  /**
   * A function rather than a value, because the handler reads the time afresh as requests arrive.
   */
  now: () => number;
  apiKey: string;
}

/** Answers the API and the pictures of one platform. */
export function createHandler(
  options: EngineHandlerOptions,
): (req: IncomingMessage, res: ServerResponse) => void {
  const tallies = new TallyCache();
  const ledgers = new LedgerCache();
  // The clock is read once, so the season is synced to the same instant the view reports. The sync
  // comes first, so the view is built on a season already brought up to that time.
  const context = (req: IncomingMessage) => {
    const now = options.now();
    options.season.syncTo(now);
    return new ViewContext(options.season, now, new PictureLinks(ownOrigin(req)), tallies);
  };

  // A fault in one request answers that request with 500; it never reaches the process, which
  // serves all the engines.
  return (req, res) => {
    // The query string is dropped before routing, so /apiv2/x?y=1 is looked up as x.
    const path = (req.url ?? '/').split('?')[0];
    const failed = (error: unknown) => answerFault(req, res, path, error);
    try {
      if (path.startsWith(API_PREFIX)) {
        // answerApi is async, so what it throws becomes a rejection that the surrounding try
        // cannot see; without this catch it would be an unhandled rejection. answerPicture is
        // synchronous and is covered by the try.
        answerApi(req, res, path.slice(API_PREFIX.length)).catch(failed);
      } else if (path.startsWith('/img/')) {
        answerPicture(req, res, path);
      } else {
        sendJson(req, res, 404, { error: 'not_found', message: `no such address: ${path}` });
      }
    } catch (error) {
      failed(error);
    }
  };

  async function answerApi(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    // A preflight carries no x-api-key, so it has to be answered before the key check.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...PREFLIGHT, ...closeIfUnread(req) }).end();
      return;
    }
    if (req.method !== 'POST') {
      sendJson(
        req,
        res,
        405,
        { error: 'method_not_allowed', message: 'use POST' },
        { Allow: 'POST, OPTIONS' },
      );
      return;
    }
    const key = req.headers['x-api-key'];
    // The key is checked before the endpoint name, so a caller without it gets 401 whether or not
    // the name exists.
    if (!keyMatches(typeof key === 'string' ? key : undefined, options.apiKey)) {
      sendJson(req, res, 401, {
        error: 'unauthorized',
        message: 'a valid x-api-key header is required',
      });
      return;
    }
    // Only own properties count: a name such as constructor would otherwise find a member
    // inherited from Object.prototype instead of getting 404.
    const endpoint = Object.hasOwn(ENDPOINTS, name) ? ENDPOINTS[name] : undefined;
    if (!endpoint) {
      sendJson(req, res, 404, { error: 'not_found', message: `no such endpoint: ${name}` });
      return;
    }
    const body = await readBody(req);
    if (!body.ok) {
      if (body.reason === 'too large') {
        sendJson(
          req,
          res,
          413,
          { error: 'payload_too_large', message: 'the request body is larger than 16 KiB' },
          { Connection: 'close' },
        );
      } else {
        // The request broke off, so nobody is left to read a reply and the socket is simply
        // dropped.
        res.destroy();
      }
      return;
    }
    const checked = validateBody(body.text, endpoint.schema);
    if (!checked.ok) {
      sendJson(req, res, 400, {
        error: 'bad_request',
        message: checked.message,
        ...(checked.member ? { member: checked.member } : {}),
      });
      return;
    }
    const reply = endpoint.answer({ view: context(req), ledgers }, checked.params);
    // An endpoint with nothing to say returns undefined, sent as 200 with an empty body. sendJson
    // cannot do this: JSON.stringify(undefined) is not a string, and measuring its length would
    // throw.
    if (reply === undefined) {
      res
        .writeHead(200, {
          ...CORS,
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
          'Content-Length': '0',
        })
        .end();
    } else {
      sendJson(req, res, 200, reply);
    }
  }

  function answerPicture(req: IncomingMessage, res: ServerResponse, path: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(
        req,
        res,
        405,
        { error: 'method_not_allowed', message: 'use GET' },
        { Allow: 'GET, HEAD' },
      );
      return;
    }
    const svg = pictureAt(path);
    if (svg === undefined) {
      sendJson(req, res, 404, { error: 'not_found', message: `no such picture: ${path}` });
      return;
    }
    const bytes = Buffer.from(svg, 'utf8');
    res.writeHead(200, {
      ...CORS,
      'Content-Type': 'image/svg+xml',
      'Content-Length': String(bytes.length),
      'Cache-Control': 'public, max-age=3600',
      ...closeIfUnread(req),
    });
    // HEAD gets the same headers as GET, including the length of the full picture, but no body.
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  function pictureAt(path: string): string | undefined {
    // The key is one path segment, still percent-encoded: /img/team/AB%20C.svg gives kind team and
    // key AB%20C, decoded to "AB C" below.
    const match = /^\/img\/(team|player|series)\/([^/]+)\.svg$/.exec(path);
    if (!match) return undefined;
    const [, kind, rawKey] = match;
    const key = safeDecode(rawKey);
    const { season } = options;
    const world = season.world;
    if (kind === 'team') {
      // Teams are looked up by text, so a key that failed to decode is stopped here. For players
      // and series Number(undefined) is NaN, which goes to the lookup as it is.
      const team = key !== undefined ? world.team(key) : undefined;
      return team?.hasLogo ? teamCrest(team) : undefined;
    }
    if (kind === 'player') {
      const player = world.player(Number(key));
      return player?.hasImage ? playerBadge(player, world.team(player.teamCode)) : undefined;
    }
    const series = season.seriesBySeq(Number(key), options.now());
    return series?.hasImage ? seriesBanner(series) : undefined;
  }
}

function answerFault(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  error: unknown,
): void {
  console.error(`platform: ${req.method ?? '?'} ${path} failed:`, error);
  // Once headers are out the status can't be changed to 500, so the connection is cut and the
  // caller sees a broken reply.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // The body may not have been read to its end; the connection is not reused after a fault.
  sendJson(
    req,
    res,
    500,
    { error: 'internal_error', message: 'the platform failed to answer this request' },
    { Connection: 'close' },
  );
}

/**
 * The length is counted in bytes, not characters: é is one character but two bytes in UTF-8. The
 * extra headers are spread last, so they win over the defaults.
 */
function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(text)),
    ...closeIfUnread(req),
    ...extra,
  });
  res.end(text);
}

/**
 * A reply sent before the request's body was read closes the connection: kept alive, Node would
 * read the rest of the body to reuse it, and a body that never ends would be read until the
 * request time-out.
 */
function closeIfUnread(req: IncomingMessage): Record<string, string> {
  // After readBody has reached the end of the body this is false and the connection can be kept. A
  // chunked body declares no length, so the transfer-encoding header alone counts as a body.
  const unread =
    !req.readableEnded &&
    (req.headers['transfer-encoding'] !== undefined ||
      Number(req.headers['content-length'] ?? 0) > 0);
  return unread ? { Connection: 'close' } : {};
}

/**
 * The origin pictures are linked under: the address and port this connection reached the
 * platform on. The Host header is the caller's to write, so it never goes into a link.
 */
function ownOrigin(req: IncomingMessage): string {
  const address = (req.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/, '');
  const shown = address.includes(':') ? `[${address}]` : address;
  return `http://${shown}:${req.socket.localPort ?? 80}`;
}

/**
 * Malformed escapes such as %zz make decodeURIComponent throw; undefined turns that into a missing
 * key instead of a fault.
 */
function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
