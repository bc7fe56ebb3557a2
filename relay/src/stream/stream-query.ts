import type { RelaySettings } from '../settings';
import { LIVE_LIST, type StreamItem } from './stream-item';

/** A checked `GET /stream` request. */
export interface StreamQuery {
  platform: string;
  items: StreamItem[];
  /** The last event the client holds (`Last-Event-ID`); 0: none. */
  after: number;
}

/** A request refused before the stream opens: the status and the `{ "error" }` text. */
export class StreamRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const PARAMETERS = new Set(['platform', 'matches', 'live']);
/** Longer than any key a platform gives; keeps a key from being a payload. */
const KEY = /^[0-9]{1,12}$/;

const refuse = (message: string, status = 400): never => {
  throw new StreamRefusal(status, message);
};

/** Reads the query and `Last-Event-ID`; anything unknown, repeated or malformed is refused. */
export function readStreamQuery(
  search: URLSearchParams,
  lastEventId: string | undefined,
  settings: Pick<RelaySettings, 'platforms' | 'streamMatches'>,
): StreamQuery {
  for (const name of search.keys()) {
    if (!PARAMETERS.has(name)) refuse(`unknown parameter: ${name.slice(0, 40)}`);
    if (search.getAll(name).length > 1) refuse(`${name} is given twice`);
  }
  const platform = search.get('platform');
  if (platform === null || platform === '') return refuse('platform is missing');
  if (!settings.platforms.some((p) => p.apiUrl === platform))
    refuse('platform is not one this relay serves', 404);

  const live = search.get('live');
  if (live !== null && live !== '1') refuse('live must be 1');
  const text = search.get('matches') ?? '';
  const keys = text === '' ? [] : text.split(',');
  if (keys.some((k) => !KEY.test(k)))
    refuse('matches must be match keys (digits) separated by commas');
  const unique = [...new Set(keys)];
  if (unique.length > settings.streamMatches)
    refuse(`at most ${settings.streamMatches} matches per stream`);
  const items: StreamItem[] = unique.map((key) => ({ request: '_getMatchLiveScore', key }));
  if (live === '1') items.push(LIVE_LIST);
  if (items.length === 0) refuse('nothing to stream: give matches or live=1');

  let after = 0;
  if (lastEventId !== undefined && lastEventId !== '') {
    // A resume point not ours (or garbled) reads as none: the client gets the latest of all.
    after = /^[0-9]{1,15}$/.test(lastEventId) ? Number(lastEventId) : 0;
  }
  return { platform, items, after };
}
