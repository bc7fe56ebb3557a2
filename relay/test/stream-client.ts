import { EventSource } from 'eventsource';
import { applyPatch, type Operation } from 'fast-json-patch';
import { APP_ORIGIN } from './relay-harness';

export interface ReplyEvent {
  id: number;
  request: string;
  key: string;
  kind: 'full' | 'patch' | 'gone';
}

/**
 * A stream client as the app is one: an EventSource (a WHATWG-compliant one) from the app's
 * origin, applying each patch to the reply it holds, as the app does.
 */
export class StreamClient {
  readonly events: ReplyEvent[] = [];
  errors = 0;
  private readonly source: EventSource;

  /** `lastEventId` and `replies`: a client resuming with what it held before. */
  constructor(
    url: string,
    lastEventId?: number,
    readonly replies = new Map<string, unknown>(),
  ) {
    this.source = new EventSource(url, {
      fetch: (input, init) =>
        fetch(input, {
          ...init,
          headers: {
            ...init.headers,
            Origin: APP_ORIGIN,
            ...(lastEventId === undefined ? {} : { 'Last-Event-ID': String(lastEventId) }),
          },
        }),
    });
    this.source.addEventListener('reply', (e) => this.take(Number(e.lastEventId), e.data));
    this.source.onerror = () => this.errors++;
  }

  /** The reply held for a match (or '' for the live list). */
  reply(key: string): unknown {
    return this.replies.get(key);
  }

  get lastId(): number {
    return this.events.at(-1)?.id ?? 0;
  }

  close(): void {
    this.source.close();
  }

  private take(id: number, data: string): void {
    const event = JSON.parse(data) as {
      request: string;
      key: string;
      full?: unknown;
      patch?: Operation[];
      gone?: true;
    };
    const kind = event.gone ? 'gone' : event.patch ? 'patch' : 'full';
    this.events.push({ id, request: event.request, key: event.key, kind });
    if (event.gone) this.replies.delete(event.key);
    else if (event.patch) {
      const held = this.replies.get(event.key);
      this.replies.set(event.key, applyPatch(held, event.patch, true, false).newDocument);
    } else this.replies.set(event.key, event.full);
  }
}

export const streamUrl = (relayUrl: string, platform: string, matches: string[], live = false) =>
  `${relayUrl}/stream?platform=${encodeURIComponent(platform)}&matches=${matches.join(',')}${live ? '&live=1' : ''}`;
