import { TEST_API_KEY } from './test-config';

async function ask<T>(apiUrl: string, endpoint: string, body: object): Promise<T> {
  const reply = await fetch(`${apiUrl}/${endpoint}`, {
    method: 'POST',
    headers: { 'x-api-key': TEST_API_KEY, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

interface Progress {
  in_number?: number;
  in_overs?: number;
  inning_summary?: { overs?: number; balls?: number };
}

interface Stand {
  innings: number;
  balls: number;
  /** Balls left in the innings; 0 for an innings without an over limit (a Test's breaks are long). */
  left: number;
}

/** Where each live match of a platform stands: its innings and the balls bowled in it. */
async function progress(apiUrl: string): Promise<Map<string, Stand>> {
  const live = await ask<{ seq: number | string }[]>(apiUrl, 'liveFixtures', {
    currssn: 'true',
    limit: 0,
  });
  const stands = new Map<string, Stand>();
  for (const { seq } of live) {
    const score = await ask<Progress>(apiUrl, 'matchLiveScore', { seq: String(seq) });
    const balls = (score.inning_summary?.overs ?? 0) * 6 + (score.inning_summary?.balls ?? 0);
    const limit = (score.in_overs ?? 0) * 6;
    stands.set(String(seq), {
      innings: score.in_number ?? 0,
      balls,
      left: limit > 0 ? limit - balls : 0,
    });
  }
  return stands;
}

/**
 * A match of a platform played fast with balls being bowled now, in the same innings, and the
 * most of it still to come: one that rain has stopped stays in the live list without a ball, and
 * one between its innings, or a Test at lunch, waits a while.
 */
export async function movingMatch(apiUrl: string): Promise<string> {
  const before = await progress(apiUrl);
  await new Promise((done) => setTimeout(done, 1500));
  const after = await progress(apiUrl);
  const bowling = [...after]
    .filter(([seq, now]) => {
      const was = before.get(seq);
      return was !== undefined && was.innings === now.innings && now.balls > was.balls;
    })
    .sort((a, b) => b[1].left - a[1].left);
  const seq = bowling[0]?.[0] ?? [...after.keys()][0];
  if (!seq) throw new Error(`no match in play on ${apiUrl}`);
  return seq;
}
