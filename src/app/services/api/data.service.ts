import { Injectable, inject } from '@angular/core';

import { DiagnosticLog } from '../log/diagnostic-log';
import { APP_CONFIG } from '../settings/platform-config';
import { SettingsRecord } from '../settings/settings-record';
import { API, BodyOf, DataOperation, ReplyOf, postOf } from '@cricket/api/api-contract';
import { ApiError, LastKnownReply } from '@cricket/api/api-error';
import { EARLY_REPLIES } from './early-replies';
import { PostedReply, parseReply, postForReply } from './post-reply';
import { ReplyArchive, replyKey } from './reply-archive';

/** How long a failure waits for the reply kept on the device, at most. */
export const RECALL_LIMIT_MS = 1500;

/** How many requests' last replies `fresh` remembers; the least recently answered go first. */
export const FRESH_REPLIES_KEPT = 16;

/** Told of a reply that came without a request of the app's own (the relay's stream). */
export type DeliveryHearer = (
  baseUrl: string,
  operation: DataOperation,
  body: unknown,
  reply: unknown,
) => void;

/**
 * The one client of the scoring platform's API, for the whole app. It does not retry; every
 * request ends, with a reply or a failure, within the configured time-out. A request that is
 * still out is not sent a second time: whoever asks for exactly the same (platform, endpoint and
 * body text) gets its answer, so two screens, or a screen and an app-wide watcher, asking at once
 * send one request; a failure is written to the diagnostic log once, however many wait for it.
 * Each successful reply is also kept on the device (after the screen has it, when the page is
 * idle or hidden), and a failure can recall the reply kept for the same request (`ApiError.lastKnown`).
 *
 * `request(baseUrl, operation, body)` posts `body` to the endpoint that the table `API` gives
 * `operation`, under `baseUrl`, and resolves with the reply, typed by that table (an empty reply
 * arrives as an empty record). It rejects with an `ApiError`: the status, status text, address
 * and body of the failed request, status 0 when no reply came or nothing was sent, and what kind
 * of failure it was. Nothing is sent before a stored settings record has been found once (the
 * readiness gate, `execute`). `fresh` hands out the last reply that arrived for a request, and
 * `answeredEarly` says when the page's early request for it is in.
 *
 * Plain XMLHttpRequests rather than HttpClient over fetch: one POST with a text reply needs none
 * of its layers, and a live refresh that changes the screen costs a slowed phone about 10 ms less
 * script this way.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly settings = inject(SettingsRecord);
  private readonly config = inject(APP_CONFIG);
  private readonly archive = inject(ReplyArchive);
  private readonly early = inject(EARLY_REPLIES);
  private readonly log = inject(DiagnosticLog);

  /** Requests out now, by reply key: a caller of the same one joins it. */
  private readonly out = new Map<string, Promise<unknown>>();
  /** The last reply to each of the most recently answered requests, with when it came. */
  private readonly last = new Map<string, { at: number; reply: unknown }>();
  private readonly hearers = new Set<DeliveryHearer>();

  /** True once the readiness gate has found a stored record; never goes back. */
  settingsLoaded = false;

  constructor() {
    // Warm the gate so that it is usually open before the first screen asks.
    void this.execute();
  }

  request<K extends DataOperation>(
    baseUrl: string,
    operation: K,
    body: BodyOf<K>,
  ): Promise<ReplyOf<K>> {
    const { url, text } = postOf(baseUrl, operation, body);
    const key = replyKey(baseUrl, API[operation].path, text);
    let answer = this.out.get(key) as Promise<ReplyOf<K>> | undefined;
    if (answer) return answer;
    answer = this.send<K>(url, text, key).then(
      (reply) => {
        this.remember(key, reply);
        return reply;
      },
      (error: ApiError) => {
        this.log.requestFailed(operation, error);
        throw error;
      },
    );
    this.out.set(key, answer);
    const landed = () => void this.out.delete(key);
    answer.then(landed, landed);
    return answer;
  }

  /**
   * The last reply that arrived for exactly this request, to whoever asked, if it arrived within
   * `maxAgeMs`; undefined otherwise.
   */
  fresh<K extends DataOperation>(
    baseUrl: string,
    operation: K,
    body: BodyOf<K>,
    maxAgeMs: number,
  ): ReplyOf<K> | undefined {
    const { text } = postOf(baseUrl, operation, body);
    const last = this.last.get(replyKey(baseUrl, API[operation].path, text));
    return last && Date.now() - last.at <= maxAgeMs ? (last.reply as ReplyOf<K>) : undefined;
  }

  /**
   * A fresh reply to this request that came without one (the relay's stream): remembered for
   * `fresh` and kept on the device as a request's reply is, then handed to every hearer (the
   * screens that show this request, the watcher).
   */
  deliver<K extends DataOperation>(
    baseUrl: string,
    operation: K,
    body: BodyOf<K>,
    reply: ReplyOf<K>,
  ): void {
    const { text } = postOf(baseUrl, operation, body);
    const key = replyKey(baseUrl, API[operation].path, text);
    this.remember(key, reply);
    void this.archive.keep(key, JSON.stringify(reply));
    for (const hear of [...this.hearers]) hear(baseUrl, operation, body, reply);
  }

  /** `hear` is told of every delivered reply until the function returned is called. */
  hear(hear: DeliveryHearer): () => void {
    this.hearers.add(hear);
    return () => void this.hearers.delete(hear);
  }

  private remember(key: string, reply: unknown): void {
    this.last.delete(key);
    this.last.set(key, { at: Date.now(), reply });
    for (const oldest of this.last.keys()) {
      if (this.last.size <= FRESH_REPLIES_KEPT) break;
      this.last.delete(oldest);
    }
  }

  private async send<K extends DataOperation>(
    url: string,
    text: string,
    key: string,
  ): Promise<ReplyOf<K>> {
    let kept: Promise<LastKnownReply | undefined> | undefined;
    const lastKnown = () => (kept ??= this.recall(key));
    // A device that says it is offline will fail: the kept reply is read while the request does.
    if (navigator.onLine === false) void lastKnown();
    const closed = await this.execute();
    if (closed) {
      throw {
        status: 0,
        statusText: closed,
        url,
        body: null,
        kind: 'not-ready',
        lastKnown,
      } satisfies ApiError;
    }
    try {
      const { reply, raw } = await this._doPost(url, text);
      // Kept once the page is idle or hidden: never part of the frame that draws it.
      void this.archive.keep(key, raw);
      return reply as ReplyOf<K>;
    } catch (error) {
      throw { ...(error as ApiError), lastKnown } satisfies ApiError;
    }
  }

  /**
   * Done once the page's early request for exactly this has its answer in; undefined when no
   * such request is waiting to be taken.
   */
  answeredEarly<K extends DataOperation>(
    baseUrl: string,
    operation: K,
    body: BodyOf<K>,
  ): Promise<void> | undefined {
    const { url, text } = postOf(baseUrl, operation, body);
    return this.early.answered(url, text);
  }

  /**
   * The reply kept for `key`, or nothing; nothing too once `RECALL_LIMIT_MS` have passed, so that
   * an archive that never answers (an IndexedDB that hangs) holds up no failure.
   */
  private async recall(key: string): Promise<LastKnownReply | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((done) => {
      timer = setTimeout(done, RECALL_LIMIT_MS);
    });
    const kept = await Promise.race([
      this.archive.recall(key).catch(() => undefined),
      late,
    ]).finally(() => clearTimeout(timer));
    if (!kept) return undefined;
    try {
      return {
        at: kept.at,
        reply: parseReply(kept.text),
      };
    } catch {
      return undefined;
    }
  }

  /**
   * Readiness gate: open once a stored settings record has been found. While there is none, or
   * the store cannot be read, it answers why rather than waiting for ever; until it has opened,
   * each request makes its own read.
   */
  private async execute(): Promise<string | undefined> {
    if (this.settingsLoaded) return undefined;
    try {
      if (!(await this.settings.read())) return 'No platform settings stored';
    } catch {
      return 'Settings store unreadable';
    }
    this.settingsLoaded = true;
    return undefined;
  }

  /** The page's early request for exactly this, when there is one; else a request of its own. */
  private _doPost(url: string, body: string): Promise<PostedReply> {
    return (
      this.early.take(url, body) ??
      postForReply(url, body, {
        apiKey: this.config.apiKey,
        timeoutMs: this.config.requestTimeoutMs,
      })
    );
  }
}
