import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startStaticServer } from '../scripts/static-server';
import { BENCH } from './bench-config';
import { benchConfigScript, settingsRecord } from './bench-platforms';
import { buildApp } from './build-output';
import { Profile, functionName, profileSamples, ranked, tally } from './cpu-profile';
import { pickLiveMatch, startLivePlatform } from './live-platform';
import { LiveTick, TickHooks, changedScreen, liveTicks } from './live-tick';
import { launchBrowser } from './phone-browser';

/**
 * The live screen's refresh tick alone, as `npm run bench` measures it, several screens of
 * several ticks. Ports of its own, so that it runs beside `npm run bench` and the browser tests.
 * Each screen gets a platform of its own, started afresh, whose clock moves on at each tick until
 * the match has had another ball and stands still in between, so that every tick brings play and
 * every build is handed the same replies in the same order.
 *
 * LIVE_OPENS=n screens per build (default 6), LIVE_TICKS=n ticks each (default 5);
 * LIVE_NO_BUILD=1 measures the build already there; LIVE_PROFILE=1 builds with readable names
 * and first profiles one screen's ticks (summed from the second on); LIVE_AGAINST=<dir of
 * another build's browser files> opens it in turn with this one, so that a busy machine slows
 * both alike, and compares the two tick by tick.
 */
const ROOT = resolve(import.meta.dirname, '..');
const BUILD = join(ROOT, 'bench', `www-live${BENCH.slot === 0 ? '' : `-slot${BENCH.slot}`}`);
const RESULTS = join(ROOT, 'bench', 'results');
/** The other engines' addresses in config.js: nothing listens there, the screen asks one. */
const PLATFORM_PORT_BASE = 8890 + 100 * BENCH.slot;
const LIVE_PORT = 8895 + 100 * BENCH.slot;
const LIVE_URL = `http://127.0.0.1:${LIVE_PORT}/apiv2`;
const APP_PORT = 4372 + 100 * BENCH.slot;
const AGAINST_PORT = 4373 + 100 * BENCH.slot;
const AGAINST = process.env['LIVE_AGAINST'];
const OPENS = Number(process.env['LIVE_OPENS'] ?? 6);
const TICKS = Number(process.env['LIVE_TICKS'] ?? 5);
const PROFILE = process.env['LIVE_PROFILE'] === '1';

async function build(): Promise<void> {
  if (process.env['LIVE_NO_BUILD'] === '1') return;
  const seconds = await buildApp(BUILD, { readable: PROFILE });
  console.log(`built (${PROFILE ? 'readable names' : 'production'}) in ${seconds.toFixed(0)} s`);
}

/** Profiles every tick and keeps the profiles, for one summary over all of them. */
function profiler(profiles: Profile[]): TickHooks {
  return {
    async before(cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    },
    async after(cdp) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      profiles.push(profile);
    },
  };
}

function summarise(profiles: Profile[]): void {
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const tasks = new Map<string, number>();
  for (const profile of profiles) {
    for (const { node, ms, stack } of profileSamples(profile)) {
      if (node.callFrame.functionName === '(idle)') continue;
      const share = ms / profiles.length;
      tally(self, functionName(node), share);
      const fromRoot = [...stack].reverse();
      tally(tasks, fromRoot.slice(1, 4).map(functionName).join(' > ') || functionName(node), share);
      for (const name of new Set(stack.map(functionName))) tally(total, name, share);
    }
  }
  console.log(
    `\nper tick, averaged over ${profiles.length} profiled ticks (ms, slowed CPU, idle left out)`,
  );
  console.log(`\ntime by task:\n${ranked(tasks, 20)}`);
  console.log(`\nself time by function:\n${ranked(self, 40)}`);
  console.log(`\ntotal time by function:\n${ranked(total, 60)}`);
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const figure = (name: string, xs: number[], unit: string): string =>
  `${name.padEnd(9)} median ${median(xs).toFixed(1).padStart(6)} ${unit}  min ${Math.min(...xs)
    .toFixed(1)
    .padStart(6)}  max ${Math.max(...xs)
    .toFixed(1)
    .padStart(6)}`;
/** Ticks whose reply changed something on the screen, and ticks whose reply changed nothing. */
const splitByChange = (ticks: LiveTick[]): [string, LiveTick[]][] => [
  ['ticks that changed the screen', ticks.filter(changedScreen)],
  ['ticks that changed nothing', ticks.filter((t) => !changedScreen(t))],
];
const line = (t: LiveTick): string =>
  `script ${t.script.toFixed(1)} ms, layout ${t.layout.toFixed(1)}, style ${t.style.toFixed(1)}, +${t.added} -${t.removed} elements, ${t.texts} texts (${t.play})`;

async function main(): Promise<void> {
  await build();
  const pick = await pickLiveMatch(TICKS);
  if (!pick) throw new Error('the platform holds no live match that keeps being played');
  const serve = (root: string, port: number) =>
    startStaticServer({
      root,
      port,
      gzip: true,
      overrides: {
        '/config.js': benchConfigScript(PLATFORM_PORT_BASE, { [BENCH.homeEngine]: LIVE_URL }),
      },
    });
  const app = await serve(join(BUILD, 'browser'), APP_PORT);
  const against = AGAINST ? await serve(AGAINST, AGAINST_PORT) : undefined;
  const browser = await launchBrowser();
  try {
    console.log(
      `live match ${pick.seq} from ${new Date(pick.start).toISOString()}, engine ${BENCH.homeEngine}, ${TICKS} ticks a screen`,
    );
    /** One screen of ticks, against a platform started afresh at the pick's clock. */
    const open = async (port: number, profile?: TickHooks): Promise<LiveTick[]> => {
      const live = await startLivePlatform(pick, LIVE_PORT);
      try {
        const record = { ...settingsRecord(BENCH.homeEngine), apiUrl: live.url };
        const url = `http://127.0.0.1:${port}`;
        return await liveTicks(browser, url, record, live, pick.seq, TICKS, profile);
      } finally {
        await live.close();
      }
    };
    if (PROFILE) {
      const profiles: Profile[] = [];
      await open(APP_PORT, profiler(profiles));
      mkdirSync(RESULTS, { recursive: true });
      profiles.forEach((p, i) =>
        writeFileSync(join(RESULTS, `live-tick-${i + 1}.cpuprofile`), JSON.stringify(p)),
      );
      // The first tick also runs what the app defers until a few seconds after start.
      summarise(profiles.slice(1));
      console.log(`each tick's profile written to ${join(RESULTS, 'live-tick-<n>.cpuprofile')}\n`);
    }
    const builds = [{ name: 'this build', port: APP_PORT, screens: [] as LiveTick[][] }];
    if (against) builds.push({ name: 'against', port: AGAINST_PORT, screens: [] });
    for (let i = 0; i < OPENS; i++) {
      for (const b of builds) {
        const ticks = await open(b.port);
        console.log(
          `screen ${i + 1}/${OPENS}, ${b.name}:\n${ticks.map((t) => `  ${line(t)}`).join('\n')}`,
        );
        b.screens.push(ticks);
      }
    }
    for (const b of builds) {
      const all = b.screens.flat();
      const of = (key: Exclude<keyof LiveTick, 'play'>) => all.map((t) => t[key]);
      // Each screen's first tick also runs what the app defers until a few seconds after start.
      const later = b.screens.flatMap((ticks) => ticks.slice(1));
      console.log(
        `\n${b.name}: ${all.length} ticks, ${BENCH.cpuSlowdown}x CPU slowdown, ${BENCH.phone.width}x${BENCH.phone.height}:`,
      );
      console.log(figure('script', of('script'), 'ms'));
      console.log(figure('layout', of('layout'), 'ms'));
      console.log(figure('style', of('style'), 'ms'));
      console.log(figure('added', of('added'), '  '));
      console.log(figure('removed', of('removed'), '  '));
      console.log(figure('texts', of('texts'), '  '));
      console.log(`${all.filter(changedScreen).length} of ${all.length} ticks changed the screen`);
      for (const [name, ticks] of splitByChange(later)) {
        if (ticks.length > 0)
          console.log(
            `script of ${ticks.length} ${name}: ${figure(
              '',
              ticks.map((t) => t.script),
              'ms',
            )}`,
          );
      }
    }
    if (against) {
      // Both builds were handed the same replies tick by tick: compare them pair by pair.
      const pairs = builds[0].screens.flatMap((ticks, i) =>
        ticks
          .slice(1)
          .map((t, j) => ({ ...t, script: t.script - builds[1].screens[i][j + 1].script })),
      );
      console.log('\nscript, this build minus against, tick by tick (first ticks left out):');
      for (const [name, ticks] of splitByChange(pairs)) {
        if (ticks.length > 0)
          console.log(
            `  ${ticks.length} ${name}: ${figure(
              '',
              ticks.map((t) => t.script),
              'ms',
            )}`,
          );
      }
    }
  } finally {
    await browser.close();
    app.close();
    against?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
