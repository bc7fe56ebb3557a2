/*
 * Builds the app and two blank control pages, serves them on local ports, measures them in a
 * browser and reports the figures. The measuring steps share one samples record and one list of
 * notes, which are filled in turn by the cold loads, the live refresh ticks and the round trips
 * through the screens. Servers, relays and browser must be up before measuring starts, and are
 * closed whether or not it succeeds. Only then are the samples turned into figures, compared with
 * the previous record and stored, so a failed measurement leaves that record as it was.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';

import { startStaticServer } from '../scripts/static-server';
import { BENCH, NETWORKS } from './bench-config';
import { benchConfigScript, settingsRecord, startBenchPlatform } from './bench-platforms';
import { buildApp, ngBuild, readBuild } from './build-output';
import { coldLoad, twoVisits } from './cold-load';
import { hostGauge } from './host-gauge';
import { pickLiveMatch, startLivePlatform } from './live-platform';
import { changedScreen, liveTicks } from './live-tick';
import './page-probe-api';
import { launchBrowser, openPhone } from './phone-browser';
import { ScorecardPick, pickMatches } from './platform-picks';
import { BenchResult, printComparison, printFigures, readPrevious, writeResult } from './report';
import { Samples, toFigures } from './samples-to-figures';
import { ScorecardTap, tapToScorecard } from './scorecard-tap';
import { screenTrips } from './screen-trips';
import { SlowLink } from './slow-link';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'bench', BENCH.outDir);
/** Built where their own configurations say, whatever the slot. */
const CONTROL = join(ROOT, 'bench', 'www', 'perf-control');
const OTHER_CONTROL = join(ROOT, 'bench', 'www', 'control');
/** A quick run keeps its own record, so that it never stands in for a full one. */
const LATEST = join(
  ROOT,
  'bench',
  'results',
  `${BENCH.quick ? 'quick-latest' : 'latest'}${BENCH.slot === 0 ? '' : `-slot${BENCH.slot}`}.json`,
);
/**
 * The direct address, without a relay; the round trips use it.
 */
const APP_URL = `http://127.0.0.1:${BENCH.appPort}`;
const local = (port: number) => `http://127.0.0.1:${port}`;
/** Where the phone finds the app and the two controls: the servers, or the slow network's relays. */
const urlsFor = (relayed: boolean) => ({
  app: local(relayed ? BENCH.relay.app : BENCH.appPort),
  control: local(relayed ? BENCH.relay.control : BENCH.controlPort),
  otherControl: local(relayed ? BENCH.relay.otherControl : BENCH.otherControlPort),
});

/**
 * Taken when the module loads, so the progress lines count the build time too.
 */
const started = Date.now();
const say = (text: string) =>
  console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`);

async function main(): Promise<void> {
  say('building the app and the two blank controls (production)');
  // The controls do not change: a run in another slot builds them only when they are missing.
  const buildControl = (out: string, dir: string) =>
    BENCH.slot === 0 || !existsSync(join(out, 'index.html'))
      ? ngBuild(join(ROOT, 'bench', dir), ['--stats-json'])
      : Promise.resolve(0);
  // The builds run side by side, and all must succeed before anything is served. A control that is
  // not rebuilt reports 0 seconds, and the time of the second control is not kept.
  const [appSeconds, controlSeconds] = await Promise.all([
    buildApp(`bench/${BENCH.outDir}/app`, { args: ['--stats-json'] }),
    buildControl(CONTROL, 'perf-control'),
    buildControl(OTHER_CONTROL, 'control'),
  ]);
  const builds = {
    app: await readBuild(join(OUT, 'app'), join(OUT, 'app', 'browser'), [
      'home',
      'scorecard',
      'livescore',
    ]),
    control: await readBuild(CONTROL, CONTROL, ['home']),
    appSeconds,
    controlSeconds,
  };

  const platform = await startBenchPlatform();
  const app = await startStaticServer({
    root: join(OUT, 'app', 'browser'),
    port: BENCH.appPort,
    gzip: true,
    overrides: { '/config.js': benchConfigScript() },
  });
  // The controls get no replaced config.js, unlike the app.
  const control = await startStaticServer({ root: CONTROL, port: BENCH.controlPort, gzip: true });
  const otherControl = await startStaticServer({
    root: OTHER_CONTROL,
    port: BENCH.otherControlPort,
    gzip: true,
  });
  // The slow network: the app again behind a relay, its settings naming the platforms' relays.
  const appBehind = await startStaticServer({
    root: join(OUT, 'app', 'browser'),
    port: BENCH.relay.appBehind,
    gzip: true,
    overrides: { '/config.js': benchConfigScript(BENCH.relay.platforms) },
  });
  // The first network with conditions supplies the slow link; if there is none, no relay is set
  // up.
  const slow = NETWORKS.find((n) => n.conditions);
  const link = slow?.conditions ? new SlowLink(slow.conditions) : undefined;
  // These relays listen on the ports that urlsFor(true) hands out. The app's relay leads to the
  // second app server, whose config.js names the relayed platform ports, so the app's data
  // requests are slowed as well as its files.
  if (link) {
    await link.relay(BENCH.relay.app, BENCH.relay.appBehind);
    await link.relay(BENCH.relay.control, BENCH.controlPort);
    await link.relay(BENCH.relay.otherControl, BENCH.otherControlPort);
    // A platform's port is a base plus its engine number on both sides: engine 3 is reached at
    // relay base + 3, which forwards to platform base + 3.
    for (const engine of Object.keys(platform.urls).map(Number))
      await link.relay(BENCH.relay.platforms + engine, BENCH.platformPortBase + engine);
  }
  const browser = await launchBrowser();
  const notes: string[] = [];
  // The first load reading is taken here, before any measurement. More follow after each network
  // and at the very end.
  const samples: Samples = { builds, gauge: [], load: [loadNow()], loads: {}, ticks: [] };
  try {
    // Gauged here and again after the last measurement, so the samples hold the machine's speed at
    // both ends of the run.
    samples.gauge.push(...(await hostGauge(browser)));
    const picks = await pickMatches();
    const pick = picks.scorecard;
    notes.push(
      `Home shows: ${
        Object.entries(picks.home)
          .filter(([, on]) => on)
          .map(([k]) => k)
          .join(', ') || 'nothing'
      }`,
      pick
        ? `4-innings scorecard: match ${pick.seq} (${pick.title}), engine ${pick.engine}, tapped on ${pick.from} at position ${pick.index + 1}`
        : 'no finished match with two innings a side: scorecard tap not measured',
    );

    // Each round visits the app and the controls one after another rather than in separate blocks,
    // so a slow spell of the machine is less likely to fall on one side alone.
    for (const network of NETWORKS) {
      const relayed = network.conditions !== undefined;
      const urls = urlsFor(relayed);
      const l: Samples['loads'][string] = {
        app: [],
        control: [],
        otherControl: [],
        taps: [],
        firstVisit: { app: [], control: [] },
        repeatVisit: { app: [], control: [] },
      };
      // Registered while still empty; the pushes below reach the samples through this same object.
      samples.loads[network.name] = l;
      for (let i = 0; i < BENCH.coldLoads; i++) {
        say(
          `${network.name} ${i + 1}/${BENCH.coldLoads}: first and repeat visit, app then control (load ${loadNow()})`,
        );
        const app = await twoVisits(browser, `${urls.app}/`, network, picks.home, relayed);
        const ctl = await twoVisits(browser, `${urls.control}/`, network, undefined, relayed);
        l.firstVisit.app.push(app.first);
        l.repeatVisit.app.push(app.repeat);
        l.firstVisit.control.push(ctl.first);
        l.repeatVisit.control.push(ctl.repeat);
        say(
          `${network.name} ${i + 1}/${BENCH.coldLoads}: worker blocked, app, control, the other control`,
        );
        // A match listed on Home can be tapped at the end of the app's cold load, with no extra
        // start. One listed under Results needs a phone of its own, further down.
        const tapOnHome = pick?.from === 'home' ? pick : undefined;
        l.app.push(
          await coldLoad(
            browser,
            `${urls.app}/`,
            network,
            picks.home,
            tapOnHome &&
              (async (phone) => {
                // Runs on the phone that coldLoad has just used, so this tap follows a cold start
                // too.
                l.taps.push(await tapToScorecard(phone.page, tapOnHome));
              }),
            relayed,
          ),
        );
        l.control.push(
          await coldLoad(browser, `${urls.control}/`, network, undefined, undefined, relayed),
        );
        l.otherControl.push(
          await coldLoad(browser, `${urls.otherControl}/`, network, undefined, undefined, relayed),
        );
        if (pick?.from === 'results')
          l.taps.push(await tapFromResults(browser, network, pick, relayed));
      }
      // One reading per network, taken after its last round.
      samples.load.push(loadNow());
      // The notes describe just the last cold load of the network, as a sample. With no rounds
      // there is nothing to describe.
      const last = l.app.at(-1)?.download;
      if (last) {
        const kinds = Object.entries(last.byKind)
          .map(([kind, bytes]) => `${kind} ${(bytes / 1024).toFixed(1)} KB`)
          .join(', ');
        notes.push(`${network.name}: the app's start-up download by kind: ${kinds}`);
        notes.push(
          `${network.name}: the app's longest request chain: ${last.chainFiles.join(' > ')}`,
        );
      }
    }

    // The number of ticks is passed along because the match has to go on being played for that
    // long.
    const livePick = await pickLiveMatch(BENCH.liveTicks);
    if (livePick) {
      say(`live screen: ${BENCH.liveTicks} refresh ticks`);
      // The live match runs on a platform of its own, next to the one used so far.
      const live = await startLivePlatform(livePick, BENCH.livePlatform.port);
      // The same app build once more, with a config.js that sends the home engine to the live
      // platform.
      const liveApp = await startStaticServer({
        root: join(OUT, 'app', 'browser'),
        port: BENCH.livePlatform.appPort,
        gzip: true,
        overrides: { '/config.js': benchConfigScript(undefined, { [BENCH.homeEngine]: live.url }) },
      });
      try {
        // The live address comes after the spread, so that it replaces any apiUrl in the record.
        const record = { ...settingsRecord(BENCH.homeEngine), apiUrl: live.url };
        const url = local(BENCH.livePlatform.appPort);
        samples.ticks = await liveTicks(browser, url, record, live, livePick.seq, BENCH.liveTicks);
      } finally {
        // Closed before the trips begin, so that neither server runs on beside them.
        liveApp.close();
        await live.close();
      }
      // Says how many ticks really altered the screen, since a refresh that brings nothing new
      // costs different work from one that does.
      notes.push(
        `live screen: match ${livePick.seq} from ${new Date(livePick.start).toISOString()}; ${samples.ticks.filter(changedScreen).length} of ${samples.ticks.length} ticks changed the screen; ticks brought: ${samples.ticks.map((t) => t.play).join('; ')}`,
      );
    } else notes.push('live ticks not measured: no live match keeps being played');
    // A trip opens both a scorecard and a live score from Home, so Home must list a recent and a
    // live match.
    if (picks.home.live && picks.home.recent) {
      say(`${BENCH.trips} trips Home > scorecard > Home > live score > Home`);
      samples.trips = await screenTrips(browser, APP_URL, picks.home, BENCH.trips);
      notes.push(`trips: ${samples.trips.secondsPerTrip.toFixed(1)} s each at full CPU speed`);
      say(`the same trips with the engine's compilers off`);
      // Compiler switches are set when a browser starts, so these trips need a second one; the
      // first stays open for the closing gauge.
      const interpreter = await launchBrowser(BENCH.interpreterArgs);
      try {
        samples.interpretedTrips = await screenTrips(interpreter, APP_URL, picks.home, BENCH.trips);
      } finally {
        await interpreter.close();
      }
    } else {
      notes.push('trips not measured: Home shows no live or no recent match');
    }
    samples.gauge.push(...(await hostGauge(browser)));
    samples.load.push(loadNow());
  } finally {
    // Closed in order of dependence: first the browser that makes the requests, then the relays
    // and file servers, and the platform last.
    await browser.close();
    link?.close();
    app.close();
    appBehind.close();
    control.close();
    otherControl.close();
    await platform.close();
  }

  // Reached only when the measuring succeeded; an error leaves through the finally block and
  // writes no result.
  const largest = builds.app.largestLazy;
  notes.push(`largest lazy chunk: ${largest.file} (${largest.holds})`);
  notes.push(
    `screens beyond the initial files: ${Object.entries(builds.app.screens)
      .map(([s, n]) => `${s} ${n.files} files`)
      .join(', ')}`,
  );
  const result: BenchResult = {
    when: new Date().toISOString(),
    commit: gitCommit(),
    conditions: { ...BENCH, networks: NETWORKS },
    figures: toFigures(samples),
    notes,
  };
  // Has to come before the write to the same path below, or the run would be compared with itself.
  const previous = await readPrevious(LATEST);
  printFigures(result);
  if (previous) printComparison(previous, result);
  await writeResult(LATEST, result);
  // A full run also leaves a copy under its own time. Colons and dots become dashes, since some
  // file systems refuse colons: 10:20:30.123Z turns into 10-20-30-123Z.
  if (!BENCH.quick)
    await writeResult(
      join(ROOT, 'bench', 'results', `${result.when.replace(/[:.]/g, '-')}.json`),
      result,
    );
  say(`figures written to ${LATEST}`);
}

/** A cold start on the Results list of the picked platform, then the tap on the picked row. */
async function tapFromResults(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  network: (typeof NETWORKS)[number],
  pick: ScorecardPick,
  relayed: boolean,
): Promise<ScorecardTap> {
  // Over the slow network the settings must name the relayed platform ports; otherwise the app's
  // data would come at full speed.
  const settings = settingsRecord(pick.engine, relayed ? BENCH.relay.platforms : undefined);
  const phone = await openPhone(browser, { network, cpu: BENCH.cpuSlowdown, settings, relayed });
  try {
    await phone.page.goto(`${urlsFor(relayed).app}/results`);
    await phone.page
      .locator('app-results app-result-row')
      .nth(pick.index)
      .waitFor({ timeout: 60_000 });
    // The row can be there while the loading overlay still covers it, and the overlay would catch
    // the tap.
    await phone.page.waitForFunction(() => document.querySelector('ion-loading') === null);
    // The await matters: returning the bare promise would run the finally block, and close the
    // phone, during the tap.
    return await tapToScorecard(phone.page, pick);
  } finally {
    await phone.close();
  }
}

/** The machine's load average over the last minute, as `uptime` shows it. */
function loadNow(): number {
  // The first of the three averages, over 1, 5 and 15 minutes; on Windows it is always 0.
  return loadavg()[0];
}

function gitCommit(): string {
  try {
    // Run in the project's root, so that the hash does not depend on where the benchmark was
    // started.
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT }).toString().trim();
  } catch {
    // Without git or a repository the run still gets its record, only with no commit to name.
    return 'unknown';
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Ends the process with a failure code even if a server is still listening, which would
  // otherwise keep it alive.
  process.exit(1);
});
