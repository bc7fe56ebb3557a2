import { Follows, followsMatch } from '@cricket/follows/follows';
import { MatchSummary } from '@cricket/records/match-summary';
import { shown } from '@cricket/rules/value-rules';

/** The most matches one stream asks for: the relay's cap. */
export const STREAM_MATCHES_MAX = 10;

/** What the screen in view keeps current: a match's live score, or the live list (Home). */
export interface ScreenWants {
  match?: string;
  live: boolean;
}

/**
 * What the screen at the router's `url` keeps current. A screen whose link names a platform
 * shows that platform, which the stream (of the stored one) does not carry.
 */
export function screenWants(url: string): ScreenWants {
  const [path, query = ''] = url.split('#')[0].split('?');
  if (query.split('&').some((pair) => pair.startsWith('platform='))) return { live: false };
  const match = /^\/livescore\/(\d{1,12})$/.exec(path);
  if (match) return { match: match[1], live: false };
  return { live: path === '/home' || path === '/' };
}

/** The keys of the followed matches in the live list. */
export function followedLive(follows: Follows | undefined, live: unknown): string[] {
  if (!follows || !Array.isArray(live)) return [];
  return (live as MatchSummary[])
    .filter((m) => followsMatch(follows, m))
    .map((m) => shown(m.seq))
    .filter((seq) => /^\d{1,12}$/.test(seq));
}

/**
 * The stream's address for one platform: the screen's match first, then the followed ones in
 * order of their keys (so that the address stays the same while they do), up to the cap; the
 * live list too while the screen or the followed matches want it. Nothing when nothing is wanted.
 */
export function streamAddress(
  relay: string,
  apiUrl: string,
  screen: ScreenWants,
  followed: readonly string[],
  anythingFollowed: boolean,
): string | undefined {
  const others = [...new Set(followed)]
    .filter((seq) => seq !== screen.match)
    .sort((a, b) => Number(a) - Number(b));
  const matches = [...(screen.match ? [screen.match] : []), ...others].slice(0, STREAM_MATCHES_MAX);
  const live = screen.live || anythingFollowed;
  if (matches.length === 0 && !live) return undefined;
  return (
    `${relay}/stream?platform=${encodeURIComponent(apiUrl)}&matches=${matches.join(',')}` +
    (live ? '&live=1' : '')
  );
}
