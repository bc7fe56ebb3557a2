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
  inning_summary?: { overs?: number; balls?: number };
}

/** Where each live match of a platform stands: its innings and the balls bowled in it. */
async function progress(apiUrl: string): Promise<Map<string, string>> {
  const live = await ask<{ seq: number | string }[]>(apiUrl, 'liveFixtures', {
    currssn: 'true',
    limit: 0,
  });
  const stands = new Map<string, string>();
  for (const { seq } of live) {
    const score = await ask<Progress>(apiUrl, 'matchLiveScore', { seq: String(seq) });
    const balls = (score.inning_summary?.overs ?? 0) * 6 + (score.inning_summary?.balls ?? 0);
    stands.set(String(seq), `${score.in_number ?? 0} ${balls}`);
  }
  return stands;
}

/**
 * A match of a platform played fast with balls being bowled now, in the same innings: one that
 * rain has stopped stays in the live list without a ball, and one between its innings waits a
 * while.
 */
export async function movingMatch(apiUrl: string): Promise<string> {
  const before = await progress(apiUrl);
  await new Promise((done) => setTimeout(done, 1500));
  const after = await progress(apiUrl);
  const bowling = [...after].find(([seq, now]) => {
    const [innings, balls] = (before.get(seq) ?? '').split(' ');
    const [inningsNow, ballsNow] = now.split(' ');
    return innings === inningsNow && Number(ballsNow) > Number(balls);
  });
  const seq = bowling?.[0] ?? [...after.keys()][0];
  if (!seq) throw new Error(`no match in play on ${apiUrl}`);
  return seq;
}
