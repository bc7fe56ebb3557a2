import { postOf } from '@cricket/api/api-contract';
import { bodies } from '@cricket/api/request-bodies';
import type { MatchLiveScore } from '@cricket/records/live-score-records';
import type { MatchSummary } from '@cricket/records/match-summary';
import { parseStorableJson } from '../storable-text';

/**
 * How the relay reaches one platform: its API base, the key it sends, how long it waits for the
 * whole reply, and how long a reply it reads.
 */
export interface PlatformAccess {
  apiUrl: string;
  apiKey: string;
  timeoutMs: number;
  maxBytes: number;
}

/** A reply's body, read as it comes and given up past `maxBytes` (the deadline covers it too). */
async function readBody(response: Response, maxBytes: number): Promise<string> {
  const tooLong = () => new Error(`platform reply over ${maxBytes} bytes`);
  if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
    await response.body?.cancel();
    throw tooLong();
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of response.body ?? []) {
    size += chunk.byteLength;
    // Leaving the loop cancels the rest of the body.
    if (size > maxBytes) throw tooLong();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Posts one request of the platform's API, as the app does, with the configured key. The reply's
 * texts come back storable: a NUL or lone surrogate in it must not keep a poll from recording.
 */
async function post(access: PlatformAccess, path: { url: string; text: string }): Promise<unknown> {
  const response = await fetch(path.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': access.apiKey },
    body: path.text,
    signal: AbortSignal.timeout(access.timeoutMs),
  });
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(`platform answered ${response.status}`);
  }
  const text = await readBody(response, access.maxBytes);
  return text.trim() === '' ? {} : parseStorableJson(text);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The platform's live list as it answers the app's request. */
export function liveList(access: PlatformAccess): Promise<unknown> {
  return post(access, postOf(access.apiUrl, '_getLiveMatches', bodies.currentSeason(0)));
}

/** The matches of a live list (an empty record reads as none). */
export function liveMatchesOf(reply: unknown): MatchSummary[] {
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

/** The soonest fixtures of a platform's schedule: enough for any reminder due within the hour. */
export const SCHEDULE_LIMIT = 100;

/** The matches to come on a platform, soonest first (an empty record reads as none). */
export async function scheduledMatches(access: PlatformAccess): Promise<MatchSummary[]> {
  const reply = await post(
    access,
    postOf(access.apiUrl, '_getScheduledMatches', bodies.schedule(SCHEDULE_LIMIT)),
  );
  return Array.isArray(reply)
    ? reply.filter((m): m is MatchSummary => isObject(m) && 'seq' in m)
    : [];
}
