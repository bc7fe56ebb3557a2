import { createReadStream, promises as fs } from 'node:fs';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServerOptions {
  root: string;
  port: number;
  host?: string;
  /** Replaces the file of the same path, e.g. `/config.js` with test platform addresses. */
  overrides?: Record<string, string>;
  gzip?: boolean;
}

/** The methods it serves; every other one answers 405 and names these. */
const ALLOWED = 'GET, HEAD';

/**
 * A bundle named with a hash of its content, sent to be cached for good. The hash may mix cases
 * and carry `_` or `-` (`chunk-BDamwC_5.js`).
 */
const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.(js|css)$/;

/**
 * Serves a built single-page app: files by path (never outside the root), and index.html for
 * every other path so that deep links open their screen. Read only: GET and HEAD.
 */
export async function startStaticServer(options: StaticServerOptions): Promise<Server> {
  const root = resolve(options.root);
  const gzipCache = new Map<string, Buffer>();

  async function send(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    body?: string,
  ): Promise<void> {
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const hashed = HASHED_FILE.test(file);
    res.setHeader('Content-Type', type);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    if (type.startsWith('text/html')) {
      body ??= await fs.readFile(file, 'utf8');
      const policy = pagePolicy(body);
      if (policy) res.setHeader('Content-Security-Policy', `${policy}; frame-ancestors 'none'`);
    }
    res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    const compressible = /^(text|application\/(json|manifest)|image\/svg)/.test(type);
    if (
      options.gzip &&
      compressible &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    ) {
      let packed = body === undefined ? gzipCache.get(file) : undefined;
      if (!packed) {
        packed = gzipSync(body ?? (await fs.readFile(file)), { level: 9 });
        if (body === undefined) gzipCache.set(file, packed);
      }
      res.setHeader('Content-Encoding', 'gzip');
      res.setHeader('Vary', 'Accept-Encoding');
      res.end(packed);
      return;
    }
    if (body !== undefined) res.end(body);
    else createReadStream(file).pipe(res);
  }

  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.statusCode = 405;
        res.setHeader('Allow', ALLOWED);
        res.end();
        return;
      }
      const path = decodedPath(req.url ?? '/');
      if (path === undefined) {
        res.statusCode = 400;
        res.end();
        return;
      }
      const override = options.overrides?.[path];
      if (override !== undefined) return send(req, res, join(root, path), override);
      const file = normalize(join(root, path));
      if (file.startsWith(root + sep)) {
        const stat = await fs.stat(file).catch(() => undefined);
        if (stat?.isFile()) return send(req, res, file);
        if (extname(path) !== '') {
          res.statusCode = 404;
          res.end();
          return;
        }
      }
      return send(req, res, join(root, 'index.html'));
    })().catch(() => {
      res.statusCode = 500;
      res.end();
    });
  });
  await new Promise<void>((done) => server.listen(options.port, options.host ?? '127.0.0.1', done));
  return server;
}

/**
 * The page's own Content-Security-Policy (its meta tag), so that the header and the tag never
 * differ. Only pages get it: a policy on the service worker's script would bind the worker's
 * fetches of the platform's pictures to connect-src.
 */
export function pagePolicy(html: string): string | undefined {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return tag?.[1];
}

/** The request's path with its escapes decoded; undefined for a malformed escape such as `%E0%A4%A`. */
function decodedPath(url: string): string | undefined {
  try {
    return decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return undefined;
  }
}
