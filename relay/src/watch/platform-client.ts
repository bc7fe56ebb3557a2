import { postOf } from '@cricket/api/api-contract';
import { bodies } from '@cricket/api/request-bodies';
import type { MatchLiveScore } from '@cricket/records/live-score-records';
import type { MatchSummary } from '@cricket/records/match-summary';

/** How the relay reaches one platform: its API base, the key it sends, how long it waits. */
export interface PlatformAccess {
  apiUrl: string;
  apiKey: string;
  timeoutMs: number;
}

/** Posts one request of the platform's API, as the app does, with the configured key. */
async function post(access: PlatformAccess, path: { url: string; text: string }): Promise<unknown> {
  const response = await fetch(path.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': access.apiKey },
    body: path.text,
    signal: AbortSignal.timeout(access.timeoutMs),
  });
  if (!response.ok) throw new Error(`platform answered ${response.status}`);
  const text = await response.text();
  return text.trim() === '' ? {} : (JSON.parse(text) as unknown);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The matches live now on a platform (an empty record reads as none). */
export async function liveMatches(access: PlatformAccess): Promise<MatchSummary[]> {
  const reply = await post(
    access,
    postOf(access.apiUrl, '_getLiveMatches', bodies.currentSeason(0)),
  );
  return Array.isArray(reply)
    ? reply.filter((m): m is MatchSummary => isObject(m) && 'seq' in m)
    : [];
}

/** A match's live score; undefined when the platform has no such match. */
export async function liveScore(
  access: PlatformAccess,
  matchId: string,
): Promise<MatchLiveScore | undefined> {
  const reply = await post(
    access,
    postOf(access.apiUrl, '_getMatchLiveScore', bodies.match(matchId)),
  );
  return isObject(reply) && 'seq' in reply ? (reply as unknown as MatchLiveScore) : undefined;
}
