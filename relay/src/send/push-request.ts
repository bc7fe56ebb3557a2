import http from 'node:http';
import https from 'node:https';
import webpush from 'web-push';
import type { VapidKeys } from '../store/vapid-keys';

export interface PushTarget {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface PushOptions {
  ttl: number;
  topic: string;
  urgency: 'normal' | 'high';
}

export interface PushAnswer {
  status: number;
  retryAfter?: string;
}

/** A request cut off as the relay stops: whether the push service took the push is not known. */
export class PushCutOff extends Error {
  constructor() {
    super('push cut off: the relay is stopping');
  }
}

/** VAPID tokens last 12 hours; one per push service origin is made again after 11. */
const TOKEN_SECONDS = 12 * 3600;
const TOKEN_REUSE_MS = 11 * 3600_000;

/**
 * Hands pushes to push services: `web-push` encrypts the payload (aes128gcm) and builds the
 * request; the VAPID token is signed once per push service origin and reused, and connections
 * are kept alive per host.
 */
export class PushRequests {
  private readonly tokens = new Map<string, { authorization: string; made: number }>();
  private readonly agents = new Map<string, http.Agent>();
  /** Stopping: a request that fails now was cut off. */
  private cutting = false;

  constructor(
    private readonly keys: VapidKeys,
    private readonly subject: string,
    private readonly perHost: number,
    private readonly timeoutMs: number,
    private readonly deadlineMs: number,
  ) {}

  private authorization(origin: string): string {
    const kept = this.tokens.get(origin);
    if (kept && Date.now() - kept.made < TOKEN_REUSE_MS) return kept.authorization;
    const { Authorization } = webpush.getVapidHeaders(
      origin,
      this.subject,
      this.keys.publicKey,
      this.keys.privateKey,
      'aes128gcm',
      Math.floor(Date.now() / 1000) + TOKEN_SECONDS,
    );
    this.tokens.set(origin, { authorization: Authorization, made: Date.now() });
    return Authorization;
  }

  private agent(url: URL): http.Agent {
    const key = `${url.protocol}//${url.host}`;
    let agent = this.agents.get(key);
    if (!agent) {
      const options = { keepAlive: true, maxSockets: this.perHost };
      agent = url.protocol === 'https:' ? new https.Agent(options) : new http.Agent(options);
      this.agents.set(key, agent);
    }
    return agent;
  }

  send(target: PushTarget, payload: string, options: PushOptions): Promise<PushAnswer> {
    const url = new URL(target.endpoint);
    const details = webpush.generateRequestDetails(
      { endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } },
      payload,
      {
        TTL: options.ttl,
        topic: options.topic,
        urgency: options.urgency,
        contentEncoding: 'aes128gcm',
        // Signed here once per origin rather than by web-push for every push.
        vapidDetails: null as unknown as undefined,
        headers: { Authorization: this.authorization(`${url.protocol}//${url.host}`) },
      },
    );
    const transport = url.protocol === 'https:' ? https : http;
    return new Promise((resolve, reject) => {
      const req = transport.request(
        url,
        {
          method: 'POST',
          headers: details.headers as unknown as http.OutgoingHttpHeaders,
          agent: this.agent(url),
          timeout: this.timeoutMs,
        },
        (res) => {
          res.resume();
          res.on('end', () => {
            const retryAfter = res.headers['retry-after'];
            done();
            resolve({
              status: res.statusCode ?? 0,
              retryAfter: Array.isArray(retryAfter) ? retryAfter[0] : retryAfter,
            });
          });
          res.on('error', fail);
          res.on('close', () => {
            if (!res.complete) fail(new Error('push service answer cut off'));
          });
        },
      );
      // The socket's time-out counts idle time only: a host trickling a byte a second would
      // hold the slot for ever without this deadline on the whole exchange.
      const deadline = setTimeout(
        () => req.destroy(new Error('push service too slow')),
        this.deadlineMs,
      );
      const done = () => clearTimeout(deadline);
      const fail = (error: Error): void => {
        done();
        reject(this.cutting ? new PushCutOff() : error);
      };
      req.on('timeout', () => req.destroy(new Error('push service timed out')));
      req.on('error', fail);
      req.end(details.body);
    });
  }

  /**
   * Cuts off every request in flight (their connections closed): each fails with `PushCutOff`,
   * its push not known sent.
   */
  cutOff(): void {
    this.cutting = true;
    this.close();
  }

  close(): void {
    for (const agent of this.agents.values()) agent.destroy();
    this.agents.clear();
  }
}
