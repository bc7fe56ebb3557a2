import { ApiError } from '@cricket/api/api-error';
import { DataService } from '../../services/api/data.service';
import { Arrival, ReplyGathering } from './reply-gathering';
import { RequestLedger } from './request-ledger';
import type { FrameRequest } from './frame-request';

/** What one round needs besides its requests. */
export interface RoundOptions {
  /** Runs on the main request's answer, reply or failure. */
  closeIndicator?: () => void;
  /** Set for a screen whose replies are applied together. */
  gathering?: ReplyGathering;
}

/**
 * How a screen's requests go out and what their answers do: replies into their holders; for a
 * platform that cannot be reached, the reply kept on the device in place of nothing, and the
 * state the line under the header bar shows. It calls nothing of the frame: each round says
 * whether it failed, and `failing` which requests to try again. (A request still out is never
 * sent a second time: the data service joins it.)
 */
export class RequestRounds {
  private readonly ledger = new RequestLedger();
  /** How current the screen's data is. */
  readonly connection = this.ledger.state;
  /** The platform whose data the holders show. */
  private shownUrl: string | undefined;
  /** The route parameters the screen shows now: answers for others are dropped. */
  private shownParams = '';
  /** The last request sent under each key, for the retry. */
  private readonly latest = new Map<string, FrameRequest>();

  /** Stops taking in delivered replies: the screen is gone. */
  readonly end: () => void;

  /**
   * A reply delivered without a request (the relay's stream) reaches the holder of the request
   * the screen shows, as that request's own reply would, with no indicator.
   */
  constructor(private readonly data: DataService) {
    this.end = data.hear((apiUrl, get, body, reply) => {
      const key = `${get} ${JSON.stringify(body)}`;
      const request = this.latest.get(key);
      if (!request || apiUrl !== this.shownUrl) return;
      this.ledger.succeeded(key);
      holderOf(request)?.(reply);
    });
  }

  /** The screen shows other route parameters from now on. */
  showing(params: string): void {
    this.shownParams = params;
  }

  /**
   * Sends `requests` to `apiUrl`. Completes once every request has its answer, with whether any
   * of them failed.
   */
  send(apiUrl: string, requests: FrameRequest[], options: RoundOptions = {}): Promise<boolean> {
    const params = this.shownParams;
    if (this.ledger.begin(`${apiUrl} ${params}`)) {
      this.latest.clear();
      // Another platform's data never stays on screen, not even while the new one's is awaited.
      if (this.shownUrl !== undefined && this.shownUrl !== apiUrl) {
        for (const request of requests) holderOf(request)?.(undefined);
      }
    }
    this.shownUrl = apiUrl;
    const current = () => params === this.shownParams && apiUrl === this.shownUrl;
    const arrive: Arrival = options.gathering?.open(requests.length) ?? ((apply) => apply());
    const closeIndicator = options.closeIndicator ?? (() => undefined);
    const answers = requests.map((request) => {
      const key = `${request.get} ${JSON.stringify(request.body)}`;
      this.latest.set(key, request);
      return this.data.request(apiUrl, request.get, request.body).then(
        (reply) => {
          if (current()) this.ledger.succeeded(key);
          arrive(() => {
            if (current()) holderOf(request)?.(reply);
          });
          // At once, even when the reply waits for the others: the indicator's closing then
          // falls in the wait rather than in the frame that draws them.
          if (request.main) closeIndicator();
          return false;
        },
        async (error: ApiError) => {
          arrive(() => undefined);
          if (request.main) closeIndicator();
          await this.showKept(key, request, error, current).catch(() => undefined);
          return true;
        },
      );
    });
    return Promise.all(answers).then((failed) => failed.includes(true));
  }

  /** The requests whose last try failed, to be sent again. */
  failing(): FrameRequest[] {
    return this.ledger.failingKeys().flatMap((key) => this.latest.get(key) ?? []);
  }

  /**
   * A request failed. When the screen has nothing for it yet, the reply kept on the device takes
   * its place; the line under the header bar then says how old it is.
   */
  private async showKept(
    key: string,
    request: FrameRequest,
    error: ApiError,
    current: () => boolean,
  ): Promise<void> {
    if (!current()) return;
    try {
      if (this.ledger.showsNothing(key) && error.lastKnown) {
        // The data service gives up on a kept reply that is slow to come (`RECALL_LIMIT_MS`).
        const kept = await error.lastKnown().catch(() => undefined);
        if (kept && current() && this.ledger.showsNothing(key)) {
          const fills = holderOf(request)?.(kept.reply) === true;
          this.ledger.kept(key, kept.at, (request.content ?? request.main) === true && fills);
        }
      }
    } finally {
      // Whatever the archive did, the failure counts, and the round ends.
      if (current()) this.ledger.failed(key);
    }
  }
}

/**
 * The holder of a request, for any reply: each kind of request pairs its operation with a holder
 * of that operation's reply; the frame hands it that reply, the same request's kept reply, or
 * nothing to clear it.
 */
function holderOf(request: FrameRequest): ((reply: unknown) => boolean) | undefined {
  return request.hold as ((reply: unknown) => boolean) | undefined;
}
