/*
 * Starts the platform in this process on a fixed clock and asks it for a live match, a team of
 * that match's series and a leading batsman. Those answers fill in one request body per endpoint,
 * which is first repeated unmeasured and then timed, giving one printed table row each. The
 * requests share one keep-alive agent, destroyed before the platform is closed.
 */
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { DEFAULT_API_KEY } from '../src/http/platform-options';
import { startPlatform } from '../src/server';

/**
 * Latency and throughput of every endpoint on loopback: per endpoint, a short run of requests one
 * at a time (latency), then one with several in flight, as a screen sends them (throughput).
 */
const CONCURRENCY = 8;
const BURST_MS = 150;
/**
 * Allows as many sockets as the widest burst has workers, so no request queues for one; keeping
 * them alive leaves connection set-up out of most timings.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

/**
 * Resolves with the body text on status 200 and rejects on any other status. The reply is read to
 * its end in both cases, which lets the agent reuse the socket.
 */
function post(base: URL, endpoint: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method: 'POST',
        path: `${base.pathname}/${endpoint}`,
        headers: {
          'Content-Type': 'application/json',
          'x-api-key': DEFAULT_API_KEY,
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(Buffer.concat(chunks).toString())
            : reject(new Error(`${endpoint}: ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Each worker sends its next request once the last is answered, so `inFlight` stays steady. The
 * time limit is checked only before sending: with a length of 150, a request begun at 149 ms is
 * still awaited and counted. One failed request rejects the whole burst.
 */
async function burst(
  base: URL,
  endpoint: string,
  body: object,
  length = BURST_MS,
  inFlight = CONCURRENCY,
): Promise<{ times: number[]; elapsed: number }> {
  const text = JSON.stringify(body);
  const times: number[] = [];
  const started = performance.now();
  const worker = async () => {
    while (performance.now() - started < length) {
      const t = performance.now();
      await post(base, endpoint, text);
      times.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  return { times, elapsed: performance.now() - started };
}

/**
 * Needs a non-empty list in ascending order. With 200 times, p = 99 reads index 198; the cap
 * matters at p = 100, where the index would be 200.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

async function main(): Promise<void> {
  const buildStart = performance.now();
  const platform = await startPlatform({
    portBase: 0,
    clock: Date.parse('2026-12-23T12:00:00Z'),
    speed: 1,
  });
  console.log(
    `three seasons built and served in ${(performance.now() - buildStart).toFixed(0)} ms`,
  );
  try {
    const base = new URL(platform.urls[0]);
    const ask = async <T>(endpoint: string, body: object) =>
      JSON.parse(await post(base, endpoint, JSON.stringify(body))) as T;
    // the live match of the series with the most matches, and the season's leading batsman
    const live = await ask<{ seq: number; sr_seq: number; m_type: string }[]>('liveFixtures', {
      currssn: 'true',
      limit: 0,
    });
    // A Test is taken only when nothing else is live; with no live match at all, the next line
    // throws.
    const match = live.find((m) => m.m_type !== 'Test') ?? live[0];
    const series = String(match.sr_seq);
    const [team] = await ask<{ team_code: string }[]>('seriesTeams', { series, limit: 0 });
    const [batsman] = await ask<{ pl_id_number: number }[]>('getTopBatsmen', {
      currssn: 'true',
      limit: 1,
    });
    const plid = String(batsman.pl_id_number);
    const cases: [string, object][] = [
      ['recentFixtures', { currssn: 'true', limit: 5 }],
      ['liveFixtures', { currssn: 'true', limit: 0 }],
      ['scheduledFixtures', { currssn: 'true', limit: 20, order: 'A' }],
      ['seriesList', { currssn: 'false', limit: 0 }],
      ['matchScorecard', { seq: String(match.seq) }],
      ['matchLiveScore', { seq: String(match.seq) }],
      ['getTopBatsmen', { currssn: 'true', limit: 20 }],
      ['getTopBowlers', { currssn: 'true', limit: 20 }],
      ['seriesPointsTable', { series }],
      ['seriesDetails', { series, limit: 0 }],
      ['seriesTeams', { series, limit: 0 }],
      ['seriesTeamPlayers', { series, team: team.team_code }],
      ['playerStatistics', { currssn: 'true', series: '0', plid }],
      ['playerDetails', { plid }],
      ['teamDetails', { team: team.team_code }],
    ];
    // Warms up every endpoint before the first is measured, and drops the times.
    for (const [endpoint, body] of cases) await burst(base, endpoint, body, 50);
    console.log(
      `${'endpoint'.padEnd(20)}${'median ms'.padStart(11)}${'p99 ms'.padStart(9)}${`req/s (${CONCURRENCY} in flight)`.padStart(24)}${'bytes'.padStart(9)}`,
    );
    for (const [endpoint, body] of cases) {
      const size = (await post(base, endpoint, JSON.stringify(body))).length;
      // One worker gives latency without queueing. The comparator is needed because a plain sort
      // compares numbers as text, putting 10 before 9.
      const single = (await burst(base, endpoint, body, BURST_MS, 1)).times.sort((a, b) => a - b);
      // Divides by the measured time, not by BURST_MS: 1200 replies in 160 ms print as 7500 per
      // second.
      const { times, elapsed } = await burst(base, endpoint, body);
      console.log(
        `${endpoint.padEnd(20)}${percentile(single, 50).toFixed(2).padStart(11)}${percentile(single, 99).toFixed(2).padStart(9)}` +
          `${Math.round((times.length * 1000) / elapsed)
            .toString()
            .padStart(24)}${String(size).padStart(9)}`,
      );
    }
  } finally {
    // Runs after a failure too, so that neither sockets nor the platform stay open.
    agent.destroy();
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
