import { StreamOutOfStep, StreamReplies, StreamedReply } from './stream-replies';
import { streamRetryDelay } from './stream-backoff';

/** What the connection needs of an `EventSource`. */
export interface EventSourceLike {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

/** How a stream's address answered a plain request: its status, and `Retry-After` in ms. */
export interface StreamRefusal {
  status: number;
  retryAfterMs?: number;
}

export interface StreamConnectionOptions {
  open: (url: string) => EventSourceLike;
  /** Asks the address again to learn why the stream was refused; rejects when nothing answers. */
  refusal: (url: string) => Promise<StreamRefusal>;
  /** A reply the stream at `url` brought. */
  delivered: (reply: StreamedReply, url: string) => void;
  /** The relay does not serve the platform this address names (404). */
  unserved: (url: string) => void;
  random?: () => number;
}

/** `EventSource.CLOSED`: the browser gave up on the address (a status other than 200). */
const CLOSED = 2;

/**
 * One stream from the relay at a time, at the address wanted now. On an error it closes and
 * opens again after a wait that doubles with each failure in a row, with jitter (never the
 * browser's own fixed reconnection, which would bring every app back at once); a refused stream
 * is asked about once: a platform the relay does not serve is not asked for again, and a relay
 * that says when to come back is waited for. A new address opens at once, unless a wait is
 * running, which it then ends in.
 */
export class StreamConnection {
  private url: string | undefined;
  private source: EventSourceLike | undefined;
  private failures = 0;
  /** A wait runs: a timer, or the question why the stream was refused. */
  private waiting = false;
  /** Counts waits, so that an answer to an earlier question is not taken for this one's. */
  private turn = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: StreamConnectionOptions) {}

  /** Streams `url` from now on; nothing for undefined, and no wait runs then. */
  want(url: string | undefined): void {
    if (url === this.url) return;
    this.url = url;
    this.closeSource();
    if (url === undefined) this.stopWaiting();
    else if (!this.waiting) this.connect();
  }

  /** Back online: a wait for a network that was away says nothing about the relay. */
  retryNow(): void {
    if (!this.waiting || this.url === undefined) return;
    this.stopWaiting();
    this.connect();
  }

  private connect(): void {
    const url = this.url;
    if (url === undefined) return;
    const replies = new StreamReplies();
    const source = this.options.open(url);
    this.source = source;
    source.addEventListener('reply', (event) => {
      if (this.source !== source) return;
      let reply: StreamedReply | undefined;
      try {
        reply = replies.read(event.data);
      } catch (error) {
        if (!(error instanceof StreamOutOfStep)) throw error;
        // Opened again, the stream starts with every reply whole.
        this.failed(url, false);
        return;
      }
      if (!reply) return;
      this.failures = 0;
      this.options.delivered(reply, url);
    });
    source.addEventListener('error', () => {
      if (this.source === source) this.failed(url, source.readyState === CLOSED);
    });
  }

  private failed(url: string, refused: boolean): void {
    this.closeSource();
    this.failures++;
    const wait = streamRetryDelay(this.failures, this.options.random);
    this.stopWaiting();
    this.waiting = true;
    if (!refused) return this.wait(wait);
    const turn = this.turn;
    const ours = () => this.waiting && turn === this.turn;
    this.options.refusal(url).then(
      ({ status, retryAfterMs }) => {
        if (!ours()) return;
        if (status === 404) {
          this.options.unserved(url);
          if (this.url === url) return this.stopWaiting();
        }
        this.wait(Math.max(wait, retryAfterMs ?? 0));
      },
      () => {
        if (ours()) this.wait(wait);
      },
    );
  }

  private wait(ms: number): void {
    this.timer = setTimeout(() => {
      this.stopWaiting();
      this.connect();
    }, ms);
  }

  private stopWaiting(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = false;
    this.turn++;
  }

  private closeSource(): void {
    this.source?.close();
    this.source = undefined;
  }
}
