import { startPlatform } from '../../platform/src/server';

export const API_KEY = '7c2a9e4b-3f1d-4a6e-8b5c-9d0e1f2a3b4c';
/** A day of the stand-in's season with limited-overs matches in play. */
export const CLOCK = Date.parse('2026-12-23T12:00:00Z');

export async function post(
  url: string,
  body: unknown,
): Promise<Record<string, unknown> & Record<string, unknown>[]> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'x-api-key': API_KEY, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json() as never;
}

/** The stand-in's replies for one clock time, frozen. */
async function frameAt(clock: number, seq?: string) {
  const platform = await startPlatform({ portBase: 0, clock, speed: 0, engines: [0] });
  try {
    const live = (await post(`${platform.urls[0]}/liveFixtures`, {
      currssn: 'true',
      limit: 0,
    })) as unknown as Record<string, unknown>[];
    // The limited-overs match started last: the furthest from its end.
    const match = seq ?? String([...live].reverse().find((m) => m['m_type'] !== 'Test')?.['seq']);
    const score = await post(`${platform.urls[0]}/matchLiveScore`, { seq: match });
    return { live, score, seq: match };
  } finally {
    await platform.close();
  }
}

const wickets = (score: Record<string, unknown>) =>
  Number((score['inning_summary'] as Record<string, unknown> | undefined)?.['wickets'] ?? 0) +
  100 * Number(score['in_number'] ?? 0);

export interface WicketFrames {
  seq: string;
  /** Clock of the frame just before the wicket. */
  before: number;
  /** Replies, in order: before the wicket, after it, after the next one. */
  frames: { live: Record<string, unknown>[]; score: Record<string, unknown> }[];
}

/** Steps a limited-overs match of the stand-in half a minute at a time to its next two wickets. */
export async function wicketFrames(): Promise<WicketFrames> {
  let clock = CLOCK;
  const first = await frameAt(clock);
  const frames = [first];
  let before = clock;
  while (frames.length < 3) {
    clock += 30_000;
    if (clock > CLOCK + 3 * 3600_000) throw new Error('no wicket in three hours of play');
    const next = await frameAt(clock, first.seq);
    const last = frames[frames.length - 1];
    if (wickets(next.score) > wickets(last.score)) frames.push(next);
    else if (frames.length === 1) {
      frames[0] = next;
      before = clock;
    }
  }
  return { seq: first.seq, before, frames };
}
