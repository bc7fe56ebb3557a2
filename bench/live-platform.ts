import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHandler } from '../platform/src/http/http-handler';
import { buildSeason } from '../platform/src/season/engines';
import type { MatchLiveScore, MatchSummary } from '../platform/src/views/reply-types';
import { BENCH } from './bench-config';
import { API_KEY } from './bench-platforms';

const MINUTE = 60_000;
/** The benchmark's tools run a few ticks a screen; the pick holds for this many at least. */
const PICK_TICKS = 10;

/**
 * Asks a platform on a connection of its own: each screen's platform listens on the same port
 * afresh, and a kept-alive connection to the one before would meet a closed socket.
 */
function post<T>(url: string, body: object): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/json', 'x-api-key': API_KEY },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (b: Buffer) => parts.push(b));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(parts).toString()) as T);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}
/** A tick that finds no new ball in this much play is given up: the match has stopped. */
const LONGEST_WAIT_MINUTES = 30;

/** What one step of the platform's clock brought the live match. */
export interface Play {
  /** Minutes of play the clock moved on. */
  minutes: number;
  /** The match is still in the same innings and in play. */
  sameInnings: boolean;
  /** E.g. "+2 balls, 155/6 17.0 > 158/6 17.2, new over". */
  text: string;
}

export interface LivePlatform {
  url: string;
  /** The platform's clock now, epoch milliseconds. */
  now(): number;
  /** Legal balls of the innings in play, as the last reply gave them. */
  ballsBowled(): number;
  /**
   * Moves the clock on a minute at a time until the match has had at least one more delivery, as
   * a refresh on a phone mostly finds; says what it brought.
   */
  nextPlay(): Promise<Play>;
  close(): Promise<void>;
}

/**
 * The home platform's season (as the benchmark's clock lays it out) from `start` on, on a clock
 * that moves only when asked, so that every build is handed the same replies in the same order.
 * `port` 0: any free port.
 */
export async function startLivePlatform({ seq, start }: LivePick, port = 0): Promise<LivePlatform> {
  const { seed, clock } = BENCH.platform;
  let now = start;
  const season = buildSeason(BENCH.homeEngine, seed, Date.parse(clock));
  const server = createServer(createHandler({ season, now: () => now, apiKey: API_KEY }));
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/apiv2`;
  const score = () => post<MatchLiveScore>(`${url}/matchLiveScore`, { seq });
  let last = await score();
  return {
    url,
    now: () => now,
    ballsBowled: () => last.inning_summary.overs * 6 + last.inning_summary.balls,
    async nextPlay() {
      const before = last;
      let minutes = 0;
      do {
        now += MINUTE;
        minutes++;
        last = await score();
      } while (deliveries(last) === deliveries(before) && minutes < LONGEST_WAIT_MINUTES);
      return describe(before, last, minutes);
    },
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** The deliveries of the innings in play: every ball of the timeline, by its over and its badge. */
const deliveries = (m: MatchLiveScore): string =>
  `${m.in_number} ${m.m_status} ${JSON.stringify(m.inning_summary)} ${JSON.stringify(m.dels_timeline)}`;

function describe(before: MatchLiveScore, after: MatchLiveScore, minutes: number): Play {
  const s0 = before.inning_summary;
  const s1 = after.inning_summary;
  const balls = (s: MatchLiveScore['inning_summary']) => s.overs * 6 + s.balls;
  const at = (s: MatchLiveScore['inning_summary']) =>
    `${s.runs}/${s.wickets} ${s.overs}.${s.balls}`;
  const bowler = (m: MatchLiveScore) => m.inning_bowling.find((b) => b.active)?.pl_id_number;
  const sameInnings = after.in_number === before.in_number && after.m_status === 'Live';
  const parts = [
    `+${balls(s1) - balls(s0)} balls`,
    `${at(s0)} > ${at(s1)}`,
    s1.overs !== s0.overs ? 'new over' : '',
    bowler(after) !== bowler(before) ? 'new bowler' : '',
    sameInnings ? '' : `innings ${after.in_number} ${after.m_status}`,
  ];
  return {
    minutes,
    sameInnings,
    text: `${minutes} min: ${parts.filter(Boolean).join(', ')}`,
  };
}

/** A live match and the time its refreshes start from. */
export interface LivePick {
  seq: string;
  /** Epoch milliseconds. */
  start: number;
}

/** The longest pause of play in a run of refreshes: a wicket, the end of an over, a drink. */
const LONGEST_PAUSE_MINUTES = 5;
/** How far past the benchmark's clock a run of play is looked for. */
const LOOK_AHEAD_MINUTES = 6 * 60;

/**
 * A match live on the home platform at the benchmark's clock, and a moment from that clock on
 * from which it brings new play at each of `ticks` refreshes without its innings ending: at the
 * benchmark's clock itself a match can be near the end of an innings (the break between two
 * innings brings nothing for twenty minutes) or of its last (a chase won, rain). Of those
 * moments, the one furthest into its innings, whose screen holds the most rows (bowlers, fall of
 * wickets) as a follower mostly sees it. Found in a dry run of the same steps.
 */
export async function pickLiveMatch(wanted: number): Promise<LivePick | undefined> {
  const ticks = Math.max(wanted, PICK_TICKS);
  const { seed, clock } = BENCH.platform;
  const start = Date.parse(clock);
  const season = buildSeason(BENCH.homeEngine, seed, start);
  const server = createServer(createHandler({ season, now: () => start, apiKey: API_KEY }));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  let live: MatchSummary[];
  try {
    const port = (server.address() as AddressInfo).port;
    live = await post<MatchSummary[]>(`http://127.0.0.1:${port}/apiv2/liveFixtures`, {
      currssn: 'true',
      limit: 0,
    });
  } finally {
    await new Promise<void>((done) => server.close(() => done()));
  }
  let best: (LivePick & { balls: number }) | undefined;
  for (const m of live) {
    const seq = String(m.seq);
    const platform = await startLivePlatform({ seq, start });
    try {
      // The clock and the balls bowled before each play of the current run in one innings.
      let run: { at: number; balls: number }[] = [];
      while (platform.now() - start < LOOK_AHEAD_MINUTES * MINUTE) {
        const before = { at: platform.now(), balls: platform.ballsBowled() };
        const play = await platform.nextPlay();
        if (play.minutes >= LONGEST_WAIT_MINUTES && !play.sameInnings) break;
        // A long wait is a break in play (between innings, rain): the screen then shows none.
        run = play.sameInnings && play.minutes <= LONGEST_PAUSE_MINUTES ? [...run, before] : [];
        if (run.length < ticks) continue;
        const first = run[run.length - ticks];
        if (!best || first.balls > best.balls) best = { seq, start: first.at, balls: first.balls };
      }
    } finally {
      await platform.close();
    }
  }
  return best && { seq: best.seq, start: best.start };
}
