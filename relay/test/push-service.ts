import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** A push as the push service received it, decrypted. */
export interface ReceivedPush {
  subscriber: string;
  at: number;
  headers: IncomingHttpHeaders;
  /** The decrypted payload, parsed as JSON. */
  payload: unknown;
}

interface Subscriber {
  id: string;
  ecdh: ReturnType<typeof createECDH>;
  publicKey: Buffer;
  auth: Buffer;
  /** Answers to give before the normal 201, one per push. */
  script: { status: number; headers?: Record<string, string> }[];
}

export interface PushSubscriptionJson {
  endpoint: string;
  expirationTime: null;
  keys: { p256dh: string; auth: string };
}

const hkdf = (ikm: Buffer, salt: Buffer, info: Buffer, length: number) =>
  Buffer.from(hkdfSync('sha256', ikm, salt, info, length));

/** RFC 8291: the user agent's side of aes128gcm, one record (RFC 8188). */
export function decryptAes128gcm(
  body: Buffer,
  ecdh: ReturnType<typeof createECDH>,
  uaPublic: Buffer,
  auth: Buffer,
): Buffer {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const asPublic = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const secret = ecdh.computeSecret(asPublic);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), uaPublic, asPublic]);
  const ikm = hkdf(secret, auth, keyInfo, 32);
  const cek = hkdf(ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const padded = Buffer.concat([
    decipher.update(ciphertext.subarray(0, ciphertext.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2, then zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end);
}

/** Checks the VAPID token (RFC 8292): ES256 by the key in `k`, for this push service's origin. */
function vapidValid(authorization: string | undefined, origin: string): boolean {
  const m = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(authorization ?? '');
  if (!m) return false;
  const [head, claims, signature] = m[1].split('.');
  const raw = Buffer.from(m[2], 'base64url');
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as {
    aud?: string;
    exp?: number;
  };
  return signed && body.aud === origin && (body.exp ?? 0) > Date.now() / 1000;
}

/**
 * A push service on loopback speaking RFC 8030: subscriptions it makes (keys made here, like a
 * browser's), pushes it receives checked (VAPID, TTL, encoding) and decrypted, and answers a
 * test can script per subscriber (a 410, a 429 with Retry-After).
 */
export class LocalPushService {
  readonly received: ReceivedPush[] = [];
  /** Every request, with the status it got. */
  readonly attempts: { subscriber: string; at: number; status: number }[] = [];
  /** How long each answer takes. */
  delayMs = 0;
  private readonly subscribers = new Map<string, Subscriber>();
  private server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', (): void => {
      if (this.delayMs > 0) setTimeout(() => this.answer(req, res, chunks), this.delayMs);
      else this.answer(req, res, chunks);
    });
  });
  url = '';

  private answer(req: IncomingMessage, res: ServerResponse, chunks: Buffer[]): void {
    const id = /^\/push\/([\w-]+)$/.exec(req.url ?? '')?.[1] ?? '';
    const { status, headers } = this.outcome(req, id, Buffer.concat(chunks));
    this.attempts.push({ subscriber: id, at: Date.now(), status });
    res.writeHead(status, headers).end();
  }

  private outcome(
    req: IncomingMessage,
    id: string,
    body: Buffer,
  ): { status: number; headers?: Record<string, string> } {
    const sub = this.subscribers.get(id);
    if (req.method !== 'POST' || !sub) return { status: 404 };
    const scripted = sub.script.shift();
    if (scripted) return scripted;
    if (!vapidValid(req.headers.authorization, this.url)) return { status: 401 };
    if (req.headers['content-encoding'] !== 'aes128gcm' || req.headers.ttl === undefined)
      return { status: 400 };
    let payload: unknown;
    try {
      payload = JSON.parse(
        decryptAes128gcm(body, sub.ecdh, sub.publicKey, sub.auth).toString('utf8'),
      );
    } catch {
      return { status: 400 };
    }
    this.received.push({ subscriber: sub.id, at: Date.now(), headers: req.headers, payload });
    return {
      status: 201,
      headers: { Location: `${this.url}/message/${randomBytes(8).toString('hex')}` },
    };
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', () => resolve()));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  /** A new subscription, as a browser's `PushSubscription.toJSON()`. */
  subscribe(): { id: string; subscription: PushSubscriptionJson } {
    const id = randomBytes(12).toString('base64url');
    const ecdh = createECDH('prime256v1');
    const publicKey = ecdh.generateKeys();
    const auth = randomBytes(16);
    this.subscribers.set(id, { id, ecdh, publicKey, auth, script: [] });
    return {
      id,
      subscription: {
        endpoint: `${this.url}/push/${id}`,
        expirationTime: null,
        keys: { p256dh: publicKey.toString('base64url'), auth: auth.toString('base64url') },
      },
    };
  }

  /** The next answers to pushes to `id`, before the normal 201. */
  script(id: string, ...answers: { status: number; headers?: Record<string, string> }[]): void {
    this.subscribers.get(id)!.script.push(...answers);
  }

  pushesTo(id: string): ReceivedPush[] {
    return this.received.filter((p) => p.subscriber === id);
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }
}
