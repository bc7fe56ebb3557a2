import { InjectionToken } from '@angular/core';

import { PostOptions, PostedReply, postForReply } from './post-reply';

/** An early request's answer is used only this soon after it was sent; later ones ask again. */
export const EARLY_REPLY_MAX_AGE_MS = 10_000;

/**
 * Requests sent before the app has started, so that the first screen's replies travel while the
 * app's own code starts. The data service takes each one's answer, once, in place of sending the
 * same request again: same address, same body text.
 */
export class EarlyReplies {
  private readonly sent = new Map<string, { at: number; answer: Promise<PostedReply> }>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  send(url: string, body: string, options: PostOptions): void {
    const answer = postForReply(url, body, options);
    const entry = { at: this.now(), answer };
    // Nobody may ever take it, so a failure must not surface as unhandled.
    answer.catch(() => undefined);
    this.sent.set(early(url, body), entry);
  }

  /**
   * For an early request of exactly this that can still be taken: done once its answer, reply or
   * failure, is in. Undefined when there is none.
   */
  answered(url: string, body: string): Promise<void> | undefined {
    const entry = this.sent.get(early(url, body));
    if (!entry || !this.young(entry)) return undefined;
    return entry.answer.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The answer of an early request for exactly this, unless it was taken or is too old. */
  take(url: string, body: string): Promise<PostedReply> | undefined {
    const key = early(url, body);
    const entry = this.sent.get(key);
    this.sent.delete(key);
    return entry && this.young(entry) ? entry.answer : undefined;
  }

  private young(entry: { at: number }): boolean {
    return this.now() - entry.at <= EARLY_REPLY_MAX_AGE_MS;
  }
}

const early = (url: string, body: string) => `${url} ${body}`;

/** The global property that carries the page's early requests from one bundle to the other. */
const SHARED_AS = 'vlEarlyReplies';

/**
 * The page's one set of early requests. They are sent by a small bundle of their own that runs
 * before the app's main bundle (see `early-start.ts`); each bundle has its own copy of this
 * module, so the set is kept on the global object: the first to ask makes it, the other takes it.
 */
export function sharedEarlyReplies(global: object = globalThis): EarlyReplies {
  const holder = global as { [SHARED_AS]?: EarlyReplies };
  return (holder[SHARED_AS] ??= new EarlyReplies());
}

export const earlyReplies = sharedEarlyReplies();

export const EARLY_REPLIES = new InjectionToken<EarlyReplies>('EARLY_REPLIES', {
  providedIn: 'root',
  factory: () => earlyReplies,
});
