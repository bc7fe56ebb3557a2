/** The requests a stream carries: a match's live score, and a platform's live list. */
export const STREAM_REQUESTS = ['_getMatchLiveScore', '_getLiveMatches'] as const;
export type StreamRequest = (typeof STREAM_REQUESTS)[number];

/** One reply a stream carries: a request and its key (a match key; '' for the live list). */
export interface StreamItem {
  request: StreamRequest;
  key: string;
}

export const LIVE_LIST: StreamItem = { request: '_getLiveMatches', key: '' };

/** One text per item, for maps and SQL arrays. */
export const itemId = (item: StreamItem): string => `${item.request} ${item.key}`;

export function itemOf(id: string): StreamItem {
  const at = id.indexOf(' ');
  return { request: id.slice(0, at) as StreamRequest, key: id.slice(at + 1) };
}
