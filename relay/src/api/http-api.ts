import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from '../db/database';
import { unavailableReason } from '../db/database-unavailable';
import type { RelaySettings } from '../settings';
import { deleteSubscription, putSubscription, TooManySubscriptions } from '../store/subscriptions';
import { HttpError, readJson, send } from './http-io';
import { RateLimit } from './rate-limit';
import { InputError, readEndpointInput, readSubscriptionInput } from './subscription-input';

/** What a route's handler gets besides the request. */
export interface RouteContext {
  /** The client's address (through trusted proxies). */
  address: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse, context: RouteContext) => Promise<void>;

/** One path of the API: its handlers by method, and whether it is the app's (CORS, rate limit). */
export interface Route {
  methods: Partial<Record<string, Handler>>;
  /** For the app's pages: CORS answered, other origins refused, requests rate-limited. */
  forApp: boolean;
  /** Request headers a page may send beyond `Content-Type` (CORS). */
  allowHeaders?: string[];
  /** Response headers a page may read beyond the safelisted ones (CORS). */
  exposeHeaders?: string[];
}

const RETRY_AFTER_SECONDS = '5';

export interface ApiDependencies {
  db: Database;
  settings: RelaySettings;
  publicKey: string;
  clientAddress: (req: IncomingMessage) => string;
  /** More routes (operators' endpoints, streams), by path. */
  routes?: Record<string, Route>;
}

/** The routes the app uses: the VAPID public key, and putting and deleting a subscription. */
function appRoutes({ db, settings, publicKey }: ApiDependencies): Record<string, Route> {
  return {
    '/vapid-public-key': {
      forApp: true,
      methods: { GET: async (_req, res) => send(res, 200, { publicKey }) },
    },
    '/subscriptions': {
      forApp: true,
      methods: {
        PUT: async (req, res, { address }) => {
          const input = readSubscriptionInput(await readJson(req), settings);
          const from = { address, cap: settings.subscriptionsPerAddress };
          try {
            await waitOnDatabase(putSubscription(db, input, from), settings.dbConnectTimeoutMs);
          } catch (error) {
            if (error instanceof TooManySubscriptions) throw new HttpError(429, error.message);
            throw error;
          }
          send(res, 204);
        },
        DELETE: async (req, res) => {
          const endpoint = readEndpointInput(await readJson(req));
          await waitOnDatabase(deleteSubscription(db, endpoint), settings.dbConnectTimeoutMs);
          send(res, 204);
        },
      },
    },
  };
}

/**
 * The database's answer, or a 503 once it has taken longer than a connection may (a frozen
 * database never answers). What was asked may still be done after: a PUT or DELETE asked again
 * does the same.
 */
function waitOnDatabase<T>(work: Promise<T>, waitMs: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpError(503, 'database unavailable')), waitMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The relay's HTTP API: a table of routes, each with its methods. */
export function createApiHandler(
  deps: ApiDependencies,
): (req: IncomingMessage, res: ServerResponse) => void {
  const { settings } = deps;
  const limit = new RateLimit(settings.requestsPerMinute);
  const origins = new Set(settings.origins);
  const routes: Record<string, Route> = { ...appRoutes(deps), ...deps.routes };

  async function handle(req: IncomingMessage, res: ServerResponse, address: string): Promise<void> {
    const path = (req.url ?? '/').split('?')[0];
    const route = Object.hasOwn(routes, path) ? routes[path] : undefined;
    if (!route) throw new HttpError(404, 'not found');
    if (route.forApp) {
      const origin = req.headers.origin;
      const allowed = origin !== undefined && origins.has(origin);
      if (allowed) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Vary', 'Origin');
        if (route.exposeHeaders)
          res.setHeader('Access-Control-Expose-Headers', route.exposeHeaders.join(', '));
      }
      if (req.method === 'OPTIONS') {
        if (allowed) {
          res.setHeader('Access-Control-Allow-Methods', Object.keys(route.methods).join(', '));
          res.setHeader(
            'Access-Control-Allow-Headers',
            ['Content-Type', ...(route.allowHeaders ?? [])].join(', '),
          );
          res.setHeader('Access-Control-Max-Age', '600');
        }
        return send(res, 204);
      }
      // A browser page of another origin is refused outright, not only kept from reading the reply.
      if (origin !== undefined && !allowed) throw new HttpError(403, 'origin not allowed');
      if (!limit.allow(address)) throw new HttpError(429, 'too many requests');
    }
    const handler = Object.hasOwn(route.methods, req.method ?? '')
      ? route.methods[req.method!]
      : undefined;
    if (!handler) throw new HttpError(405, 'method not allowed');
    await handler(req, res, { address });
  }

  return (req, res) => {
    handle(req, res, deps.clientAddress(req)).catch((error: unknown) => {
      if (error instanceof InputError) return send(res, 400, { error: error.message });
      const reason = unavailableReason(error);
      if (reason !== undefined || (error instanceof HttpError && error.status === 503)) {
        res.setHeader('Retry-After', RETRY_AFTER_SECONDS);
        return send(res, 503, { error: 'database unavailable' });
      }
      if (error instanceof HttpError) {
        // A refusal before the body was read closes the connection instead of reading the rest.
        if (!req.complete) res.setHeader('Connection', 'close');
        return send(res, error.status, { error: error.message });
      }
      settings.log.error({ err: error }, 'request failed');
      send(res, 500, { error: 'internal error' });
    });
  };
}
