import { Operation, applyPatch } from 'fast-json-patch';

/** The requests whose replies the relay streams. */
export type StreamedRequest = '_getMatchLiveScore' | '_getLiveMatches';

/** A whole reply the stream brought, for one request: a match's live score or the live list. */
export interface StreamedReply {
  request: StreamedRequest;
  /** The match's key (digits); empty for the live list. */
  key: string;
  reply: unknown;
}

/** A patch that cannot be applied: the connection's replies no longer match the relay's. */
export class StreamOutOfStep extends Error {}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The item an event names, when it names one the stream may carry. */
function itemOf(data: Record<string, unknown>): { request: StreamedRequest; key: string } | null {
  const { request, key } = data;
  if (request === '_getMatchLiveScore' && typeof key === 'string' && /^\d{1,12}$/.test(key))
    return { request, key };
  if (request === '_getLiveMatches' && key === '') return { request, key };
  return null;
}

/**
 * The replies one connection has brought, by item: a `reply` event's whole reply, or its patch
 * applied to the reply before it (never changing that one, which a screen may hold), or for a
 * match the platform no longer has the empty reply the platform would give. An event that names
 * nothing the stream carries is passed over; a patch with nothing to apply to, or that does not
 * fit, puts the connection out of step.
 */
export class StreamReplies {
  private readonly last = new Map<string, unknown>();

  read(text: string): StreamedReply | undefined {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isObject(data)) return undefined;
    const item = itemOf(data);
    if (!item) return undefined;
    const name = `${item.request} ${item.key}`;
    let reply: unknown;
    if ('full' in data) reply = data['full'];
    else if (Array.isArray(data['patch'])) {
      if (!this.last.has(name)) throw new StreamOutOfStep(`a patch of ${name} before its reply`);
      try {
        const patch = data['patch'] as Operation[];
        reply = applyPatch(this.last.get(name), patch, true, false).newDocument;
      } catch (error) {
        throw new StreamOutOfStep(`a patch of ${name} that does not fit: ${String(error)}`);
      }
    } else if (data['gone'] === true && item.request === '_getMatchLiveScore') reply = {};
    else return undefined;
    this.last.set(name, reply);
    return { ...item, reply };
  }
}
