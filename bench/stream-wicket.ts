import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { freePort } from '../e2e/support/free-port';
import { TEST_API_KEY, testConfigScript } from '../e2e/support/test-config';
import { startTestRelay } from '../e2e/support/test-relay';
import { createHandler } from '../platform/src/http/http-handler';
import { buildSeason } from '../platform/src/season/engines';
import type { MatchLiveScore } from '../platform/src/views/reply-types';
import { startStaticServer } from '../scripts/static-server';
import { BROWSER_SETTINGS_KEY } from '../src/app/services/settings/settings-key';
import { BENCH } from './bench-config';
import { stat } from './figures';

/**
 * `npm run bench:stream-app`: how long a wicket on the stand-in platform takes to be on the live
 * score, with the relay's stream (its own process, its poll as deployed: 3 s) and the production
 * build in Chromium at the machine's speed. A figure, not a test.
 *
 * The platform is the stand-in's season on a clock that moves only when told, so that the moment
 * the wicket is in its reply is known: each round sets the clock to just before a wicket, waits
 * until the screen shows that, waits a random part of a poll (the relay's poll is not in step
 * with the wicket), then moves the clock past the wicket and times until the frame that shows it.
 *
 *   BENCH_STREAM_ROUNDS (8): wickets timed; BENCH_STREAM_WWW (www): the build to serve.
 */
const ROUNDS = Number(process.env['BENCH_STREAM_ROUNDS'] ?? 8);
const WWW = process.env['BENCH_STREAM_WWW'] ?? 'www';
/** A day of engine 0's season with limited-overs matches in play (as the relay's tests use). */
const CLOCK = Date.parse('2026-12-23T12:00:00Z');
const SEED = 2019;
const ENGINE = 0;
const POLL_MS = 3000;
const STEP_MS = 30_000;

type Score = MatchLiveScore;

const wickets = (s: Score) =>
  100 * Number(s.in_number ?? 0) + Number(s.inning_summary?.wickets ?? 0);
/** How the live innings card's band reads the score: runs, "/", wickets. */
const shownScore = (s: Score) => `${s.inning_summary.runs}/${s.inning_summary.wickets}`;

async function main(): Promise<void> {
  let now = CLOCK;
  const season = buildSeason(ENGINE, SEED, CLOCK);
  const platform = createServer(createHandler({ season, now: () => now, apiKey: TEST_API_KEY }));
  await new Promise<void>((done) => platform.listen(0, '127.0.0.1', done));
  const apiUrl = `http://127.0.0.1:${(platform.address() as AddressInfo).port}/apiv2`;
  const ask = async <T>(endpoint: string, body: object): Promise<T> =>
    (await (
      await fetch(`${apiUrl}/${endpoint}`, {
        method: 'POST',
        headers: { 'x-api-key': TEST_API_KEY, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as T;

  // The clock just before and just after each wicket of the matches in play, the one started
  // last first.
  const live = await ask<Score[]>('liveFixtures', { currssn: 'true', limit: 0 });
  const matches = [...live].reverse();
  const moments: { seq: string; before: number; after: number; shows: string }[] = [];
  for (const { seq: key } of matches) {
    const seq = String(key);
    now = CLOCK;
    let last = await ask<Score>('matchLiveScore', { seq });
    for (
      let t = CLOCK + STEP_MS;
      moments.length < ROUNDS && t < CLOCK + 5 * 3600_000;
      t += STEP_MS
    ) {
      now = t;
      const next = await ask<Score>('matchLiveScore', { seq });
      // The last wicket shows as the runs alone (all out): those read as the wickets before them.
      const allOut = Boolean(next.inning_summary?.all_out);
      if (wickets(next) > wickets(last) && next.in_number === last.in_number && !allOut)
        moments.push({ seq, before: t - STEP_MS, after: t, shows: shownScore(next) });
      if (next.m_status !== 'Live') break;
      last = next;
    }
  }
  if (moments.length === 0) throw new Error('no wicket in the matches in play');

  const relayPort = await freePort();
  const app = await startStaticServer({
    root: WWW,
    port: 0,
    overrides: {
      '/config.js': testConfigScript({
        platforms: [{ engine: ENGINE, label: 'Bench', title: 'Bench', apiUrl }],
        alertsUrl: `http://127.0.0.1:${relayPort}`,
      }),
    },
  });
  const appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  const relay = await startTestRelay({
    port: relayPort,
    platforms: [{ engine: ENGINE, apiUrl }],
    origins: [appUrl],
  });
  const browser = await chromium.launch({
    executablePath: BENCH.chromium,
    args: [...BENCH.chromiumArgs],
  });
  const took: number[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript(({ key, record }) => localStorage.setItem(key, record), {
      key: BROWSER_SETTINGS_KEY,
      record: JSON.stringify({ engine: ENGINE, apiUrl, platformTitle: 'Bench' }),
    });
    const band = 'app-livescore app-live-innings-card app-innings-band';
    /** Resolves with the page's clock at the first frame whose band reads `score`. */
    const shown = (score: string) =>
      page
        .waitForFunction(
          ({ selector, text }) =>
            (document.querySelector(selector) as HTMLElement | null)?.innerText.includes(text)
              ? Date.now()
              : 0,
          { selector: band, text: score },
          { polling: 'raf', timeout: 60_000 },
        )
        .then((handle) => handle.jsonValue());
    let open = '';
    for (const [round, moment] of moments.entries()) {
      const { seq } = moment;
      now = moment.before;
      if (seq !== open) await page.goto(`${appUrl}/livescore/${seq}`);
      open = seq;
      const before = await ask<Score>('matchLiveScore', { seq });
      await shown(shownScore(before));
      await new Promise((done) => setTimeout(done, Math.random() * POLL_MS));
      const wicketAt = Date.now();
      now = moment.after;
      const ms = (await shown(moment.shows)) - wicketAt;
      took.push(ms);
      console.log(
        `  round ${round + 1}, match ${seq}: ${shownScore(before)} > ${moment.shows} on screen after ${ms} ms`,
      );
    }
  } finally {
    await browser.close();
    await relay.close();
    app.close();
    platform.close();
  }
  const s = stat(took);
  console.log(
    `wicket on the platform > on the live score (relay poll ${POLL_MS} ms, ${WWW}, Chromium): ` +
      `median ${Math.round(s.median)} ms (min ${s.min}, max ${s.max}, n ${s.n}); goal under 5000 ms`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
