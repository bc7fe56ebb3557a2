import { mkdir } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { startPlatform } from '../../platform/src/server';
import { startStaticServer } from '../../scripts/static-server';
import { TEST_API_KEY, TEST_PLATFORMS, testConfigScript } from '../support/test-config';
import { freePort } from '../support/free-port';
import { TestRelay, startTestRelay } from '../support/test-relay';
import { launchChromium } from './chromium';
import { launchGecko } from './gecko';
import { JOURNEYS, JourneyContext } from './journeys';
import { EnginePage } from './page';
import { LaunchOptions, Launched } from './session';
import { launchWebKit } from './webkit';

/**
 * The cross-engine pass: the journeys of `journeys.ts` in WebKit and in Gecko (and Chromium on
 * request), each engine at once, each against its own app server and stand-in platforms on free
 * ports, so that cutting one engine's network leaves the other's alone.
 *
 *   npx tsx e2e/engines/run.ts [--engines=webkit,gecko,chromium] [--only=<words>] [--shots=<dir>] [--ios]
 *
 * `--ios` runs them as an iPhone's Safari (its user agent), so that the toolkit takes its iOS mode,
 * and `--dark` asks for dark colours; the screenshots then go to `<dir>/ios`, `<dir>/dark` or
 * `<dir>/ios-dark`.
 */
const LAUNCHERS: Record<string, (options: LaunchOptions) => Promise<Launched>> = {
  webkit: launchWebKit,
  gecko: launchGecko,
  chromium: launchChromium,
};
/** A refresh period short enough to see a live refresh within the pass. */
const REFRESH_PERIOD_MS = 3000;
/**
 * The engine whose platform plays an hour a minute, so that a followed live match has something
 * to alert within seconds (a ball every half second); the others play in real time.
 */
const FAST_ENGINE = 1;
const FAST_SPEED = 60;
/** What `--ios` makes every engine say it is: Ionic then draws in its iOS mode. */
const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
const JOURNEY_TIMEOUT_MS = 60_000;

/**
 * Gives what follows `--name=` in the first argument that has it: `--only=score` gives `score`.
 * Undefined when the option is absent, an empty string for a bare `--only=`, which the callers'
 * truthiness tests for `only` and `shots` treat as not given.
 */
function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv
    .slice(2)
    .find((a) => a.startsWith(prefix))
    ?.slice(prefix.length);
}

interface Servers {
  readonly closed: boolean;
  appUrl: string;
  /** The same app, with a config.js that names the relay (and the follower's refresh period). */
  streamAppUrl: string;
  apiUrls: string[];
  close(): Promise<void>;
}

async function startServers(): Promise<Servers> {
  const others = [0, 1, 2].filter((e) => e !== FAST_ENGINE);
  const platform = await startPlatform({ portBase: 0, seed: 2019, engines: others });
  let fast: Awaited<ReturnType<typeof startPlatform>>;
  try {
    fast = await startPlatform({
      portBase: 0,
      seed: 2019,
      engines: [FAST_ENGINE],
      speed: FAST_SPEED,
    });
  } catch (error) {
    await platform.close();
    throw error;
  }
  const urlOf = (engine: number) =>
    engine === FAST_ENGINE ? fast.urls[0] : platform.urls[others.indexOf(engine)];
  const platforms = TEST_PLATFORMS.map((p) => ({ ...p, apiUrl: urlOf(p.engine) }));
  const closePlatforms = () => Promise.all([platform.close(), fast.close()]);
  let app: Server;
  try {
    app = await startStaticServer({
      root: process.env['VELORA_TEST_WWW'] ?? 'www',
      port: 0,
      overrides: {
        '/config.js': testConfigScript({ platforms, refreshPeriodMs: REFRESH_PERIOD_MS }),
      },
    });
  } catch (error) {
    await closePlatforms();
    throw error;
  }
  // The relay streams the fast platform to a second app server whose config.js names it.
  let streamApp: Server | undefined;
  let relay: TestRelay | undefined;
  try {
    const relayPort = await freePort();
    streamApp = await startStaticServer({
      root: process.env['VELORA_TEST_WWW'] ?? 'www',
      port: 0,
      overrides: {
        '/config.js': testConfigScript({ platforms, alertsUrl: `http://127.0.0.1:${relayPort}` }),
      },
    });
    relay = await startTestRelay({
      port: relayPort,
      platforms: [{ engine: FAST_ENGINE, apiUrl: urlOf(FAST_ENGINE) }],
      origins: [`http://127.0.0.1:${(streamApp.address() as AddressInfo).port}`],
    });
  } catch (error) {
    streamApp?.close();
    app.close();
    await closePlatforms();
    throw error;
  }
  const servedStreams = streamApp;
  const streamRelay = relay;
  const closeServer = async (server: Server) => {
    server.closeAllConnections();
    await new Promise((done) => server.close(() => done(undefined)));
  };
  let closed = false;
  return {
    get closed() {
      return closed;
    },
    appUrl: `http://127.0.0.1:${(app.address() as AddressInfo).port}`,
    streamAppUrl: `http://127.0.0.1:${(servedStreams.address() as AddressInfo).port}`,
    apiUrls: TEST_PLATFORMS.map((p) => urlOf(p.engine)),
    close: async () => {
      if (closed) return;
      closed = true;
      await Promise.all([closeServer(app), closeServer(servedStreams), streamRelay.close()]);
      await closePlatforms();
    },
  };
}

async function post<T>(url: string, body: unknown): Promise<T> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': TEST_API_KEY },
    body: JSON.stringify(body),
  });
  // `fetch` rejects on network failures but not on HTTP error statuses, so these are turned into
  // errors here.
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return (await reply.json()) as T;
}

/** What the journeys need to know of the platform they run against. */
async function contextFor(
  servers: Servers,
  shotsDir: string | undefined,
): Promise<Omit<JourneyContext, 'goOffline'>> {
  const api = servers.apiUrls[0];
  const recent = await post<
    { seq: number | string; m_type?: string; m_id?: string; inning_scores?: unknown[] }[]
  >(`${api}/recentFixtures`, {});
  const test = recent.find((m) => m.m_type === 'Test' && m.inning_scores?.length === 4);
  if (!test) throw new Error('the stand-in platform has no finished Test match with four innings');
  const series = await post<{ seq: number | string }[]>(`${api}/seriesList`, {});
  if (series.length === 0) throw new Error('the stand-in platform has no series');
  const teams = await post<{ team_code: string }[]>(`${api}/seriesTeams`, {
    series: String(series[0].seq),
  });
  if (teams.length === 0) throw new Error(`series ${series[0].seq} has no teams`);
  const fastApi = servers.apiUrls[FAST_ENGINE];
  return {
    globalRecord: { engine: 0, apiUrl: api, platformTitle: TEST_PLATFORMS[0].title },
    testMatch: { seq: String(test.seq), title: String(test.m_id ?? '') },
    series: { seq: String(series[0].seq), team: teams[0].team_code },
    fastRecord: {
      engine: FAST_ENGINE,
      apiUrl: fastApi,
      platformTitle: TEST_PLATFORMS[FAST_ENGINE].title,
    },
    streamAppUrl: servers.streamAppUrl,
    fastLiveMatches: async () =>
      (
        await post<{ seq: number | string; teama_full_name?: string; teamb_full_name?: string }[]>(
          `${fastApi}/liveFixtures`,
          { currssn: 'true', limit: 0 },
        )
      ).map((m) => ({
        seq: String(m.seq),
        name: `${m.teama_full_name ?? ''} v ${m.teamb_full_name ?? ''}`,
      })),
    shotsDir,
  };
}

interface Outcome {
  engine: string;
  journey: string;
  ok: boolean;
  ms: number;
  error?: string;
  retried: boolean;
  /** Why it was not run. */
  skipped?: string;
}

/**
 * Rejects once `ms` have passed, but can't stop the work behind `promise`; `runEngine` disposes of
 * the browser after a failure, so a journey that ran over doesn't share one with the next attempt.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>(
    (_, reject) => (timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms)),
  );
  // A timer left pending would keep the process alive after the results are printed, as `main`
  // sets an exit code and doesn't force an exit.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Runs every journey in one engine; a journey that fails is tried once more, in a fresh browser. */
async function runEngine(
  engine: string,
  only: string | undefined,
  shotsDir: string | undefined,
  launch: LaunchOptions,
): Promise<Outcome[]> {
  let servers = await startServers();
  const outcomes: Outcome[] = [];
  let launched: Launched | undefined;
  try {
    const base = await contextFor(servers, shotsDir);
    const journeys = JOURNEYS.filter((j) => !only || j.name.includes(only));
    for (const journey of journeys) {
      const skipped = journey.skip?.(engine);
      if (skipped) {
        outcomes.push({ engine, journey: journey.name, ok: true, ms: 0, retried: false, skipped });
        continue;
      }
      let retried = false;
      for (let attempt = 1; ; attempt++) {
        const started = Date.now();
        try {
          // A try after the offline journey closed the servers needs them again.
          if (servers.closed) servers = await startServers();
          launched ??= await LAUNCHERS[engine](launch);
          const session = launched.session;
          const context: JourneyContext = {
            ...base,
            goOffline: async () => {
              if (session.canCutNetwork) await session.setOffline(true);
              else await servers.close();
            },
          };
          await withTimeout(
            journey.run(new EnginePage(session, servers.appUrl), context),
            JOURNEY_TIMEOUT_MS,
            journey.name,
          );
          outcomes.push({
            engine,
            journey: journey.name,
            ok: true,
            ms: Date.now() - started,
            retried,
          });
          break;
        } catch (error) {
          const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
          await launched?.dispose().catch(() => undefined);
          launched = undefined;
          if (attempt === 1) {
            console.log(`[${engine}] retrying "${journey.name}" after: ${message.split('\n')[0]}`);
            retried = true;
            continue;
          }
          outcomes.push({
            engine,
            journey: journey.name,
            ok: false,
            ms: Date.now() - started,
            error: message,
            retried,
          });
          break;
        }
      }
      // The offline journey closes the servers or takes the page offline: it is the last one.
    }
  } finally {
    await launched?.dispose().catch(() => undefined);
    await servers.close();
  }
  return outcomes;
}

async function main(): Promise<void> {
  const engines = (option('engines') ?? 'webkit,gecko').split(',').filter(Boolean);
  for (const engine of engines)
    if (!LAUNCHERS[engine]) throw new Error(`no such engine: ${engine}`);
  const ios = process.argv.includes('--ios');
  const dark = process.argv.includes('--dark');
  const launch: LaunchOptions = { userAgent: ios ? IPHONE_USER_AGENT : undefined, dark };
  const shots = option('shots');
  const variant = [ios ? 'ios' : '', dark ? 'dark' : ''].filter(Boolean).join('-');
  const shotsDir = shots ? resolve(shots, variant) : undefined;
  if (shotsDir) await mkdir(shotsDir, { recursive: true });
  const started = Date.now();
  const results = await Promise.all(
    engines.map((engine) =>
      runEngine(engine, option('only'), shotsDir, launch).catch((error: unknown): Outcome[] => [
        {
          engine,
          journey: '(start)',
          ok: false,
          ms: 0,
          error: error instanceof Error ? (error.stack ?? error.message) : String(error),
          retried: false,
        },
      ]),
    ),
  );
  const outcomes = results.flat();
  for (const o of outcomes) {
    if (o.skipped) {
      console.log(`skip [${o.engine}] ${o.journey}: ${o.skipped}`);
      continue;
    }
    console.log(
      `${o.ok ? 'ok  ' : 'FAIL'} [${o.engine}] ${o.journey} (${o.ms} ms${o.retried ? (o.ok ? ', passed on its second try' : ', failed twice') : ''})`,
    );
    if (o.error) console.log(`     ${o.error.split('\n').slice(0, 6).join('\n     ')}`);
  }
  const failed = outcomes.filter((o) => !o.ok).length;
  const skipped = outcomes.filter((o) => o.skipped).length;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `${outcomes.length - failed - skipped} passed, ${failed} failed, ${skipped} not made, in ${seconds} s`,
  );
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
