import { ApiError } from '@cricket/api/api-error';
import { DataService } from '../../services/api/data.service';
import { Arrival, ReplyGathering } from './reply-gathering';
import { RequestLedger } from './request-ledger';
import { RetrySchedule } from './retry-schedule';
import type { FrameRequest } from './frame-request';

/** What the requests of a screen need from its frame. */
export interface RoundsHost {
  readonly vldata: DataService;
  /** The route parameters the screen shows now: answers for others are dropped. */
  params(): string;
  /** Set for a screen whose replies are applied together. */
  gathering(): ReplyGathering | undefined;
  /** Sends these requests again, quietly, with the settings read anew. */
  resend(requests: FrameRequest[]): void;
  /** Every request of a round has had its answer. */
  answered?(): void;
}

/**
 * How a screen's requests go out and what their answers do: replies into their holders; for a
 * platform that cannot be reached, the reply kept on the device in place of nothing, the state
 * the line under the header bar shows, and retries that back off. (A request still out is never
 * sent a second time: the data service joins it.)
 */
export class RequestRounds {
  private readonly ledger = new RequestLedger();
  /** How current the screen's data is. */
  readonly connection = this.ledger.state;
  /** The platform whose data the holders show. */
  private shownUrl: string | undefined;
  /** The last request sent under each key, for the retry. */
  private readonly latest = new Map<string, FrameRequest>();

  constructor(
    readonly retry: RetrySchedule,
    private readonly host: RoundsHost,
  ) {}

  /** Sends `requests` to `apiUrl`; `closeIndicator` runs on the main request's answer. */
  send(apiUrl: string, requests: FrameRequest[], closeIndicator: () => void): void {
    const params = this.host.params();
    if (this.ledger.begin(`${apiUrl} ${params}`)) {
      this.latest.clear();
      // Another platform's data never stays on screen, not even while the new one's is awaited.
      if (this.shownUrl !== undefined && this.shownUrl !== apiUrl) {
        for (const request of requests) holderOf(request)?.(undefined);
      }
    }
    this.shownUrl = apiUrl;
    const current = () => params === this.host.params() && apiUrl === this.shownUrl;
    const arrive: Arrival = this.host.gathering()?.open(requests.length) ?? ((apply) => apply());
    let unanswered = requests.length;
    let roundFailed = false;
    const answered = () => {
      if (--unanswered > 0) return;
      this.roundEnded(roundFailed);
      this.host.answered?.();
    };
    for (const request of requests) {
      const key = `${request.get} ${JSON.stringify(request.body)}`;
      this.latest.set(key, request);
      this.host.vldata.request(apiUrl, request.get, request.body).then(
        (reply) => {
          if (current()) this.ledger.succeeded(key);
          arrive(() => {
            if (current()) holderOf(request)?.(reply);
          });
          // At once, even when the reply waits for the others: the indicator's closing then
          // falls in the wait rather than in the frame that draws them.
          if (request.main) closeIndicator();
          answered();
        },
        (error: ApiError) => {
          roundFailed = true;
          arrive(() => undefined);
          if (request.main) closeIndicator();
          void this.showKept(key, request, error, current).finally(answered);
        },
      );
    }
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
    if (this.ledger.showsNothing(key) && error.lastKnown) {
      const kept = await error.lastKnown().catch(() => undefined);
      if (kept && current() && this.ledger.showsNothing(key)) {
        holderOf(request)?.(kept.reply);
        this.ledger.kept(key, kept.at);
      }
    }
    if (current()) this.ledger.failed(key);
  }

  /** A round that failed is tried again later; once nothing fails the retries stop. */
  private roundEnded(failed: boolean): void {
    if (failed) this.retry.failed(() => this.retryFailed());
    else if (this.ledger.failingKeys().length === 0) this.retry.succeeded();
  }

  /** Sends again, quietly, the requests whose last try failed. */
  private retryFailed(): void {
    const again = this.ledger.failingKeys().flatMap((key) => this.latest.get(key) ?? []);
    if (again.length > 0) this.host.resend(again);
  }
}

/**
 * The holder of a request, for any reply: each kind of request pairs its operation with a holder
 * of that operation's reply; the frame hands it that reply, the same request's kept reply, or
 * nothing to clear it.
 */
function holderOf(request: FrameRequest): ((reply: unknown) => void) | undefined {
  return request.hold as ((reply: unknown) => void) | undefined;
}
