import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHandler } from '../../platform/src/http/http-handler';
import { DEFAULTS } from '../../platform/src/http/platform-options';
import { buildSeason } from '../../platform/src/season/engines';
import { startPlatform } from '../../platform/src/server';
import { CLOCK, post } from '../test/stand-in-frames';

/** A T20 of the stand-in's season as a poller sees it: its live score every `stepMs` of play. */
export interface T20Replies {
  seq: string;
  stepMs: number;
  /** The reply's JSON text at each step, from the first ball to the result. */
  replies: string[];
  /** The live list at the first step. */
  live: string;
}

export async function t20Replies(stepMs = 3000): Promise<T20Replies> {
  const probe = await startPlatform({ portBase: 0, clock: CLOCK, speed: 0, engines: [0] });
  let seq: string;
  let start: number;
  try {
    const live = (await post(`${probe.urls[0]}/liveFixtures`, {
      currssn: 'true',
      limit: 0,
    })) as unknown as Record<string, unknown>[];
    const t20 = live.find((m) => String(m['m_type']).includes('T20'));
    if (!t20) throw new Error('no T20 live in the stand-in at the benchmark clock');
    seq = String(t20['seq']);
    start = Date.parse(String(t20['m_start']));
  } finally {
    await probe.close();
  }
  // A season of its own whose clock only moves forward, a step at a time.
  let now = start;
  const server = createServer(
    createHandler({
      season: buildSeason(0, DEFAULTS.seed, start),
      now: () => now,
      apiKey: DEFAULTS.apiKey,
    }),
  );
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/apiv2`;
  try {
    const live = JSON.stringify(await post(`${url}/liveFixtures`, { currssn: 'true', limit: 0 }));
    const replies: string[] = [];
    for (; now < start + 6 * 3600_000; now += stepMs) {
      const reply = await post(`${url}/matchLiveScore`, { seq });
      if (reply['m_status'] === 'Upcoming') continue;
      replies.push(JSON.stringify(reply));
      if (reply['m_status'] === 'Completed') break;
    }
    return { seq, stepMs, replies, live };
  } finally {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
}
