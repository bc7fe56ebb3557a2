import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { join, resolve } from 'node:path';

import { startStaticServer } from '../scripts/static-server';
import { BENCH, NETWORKS } from './bench-config';
import { benchConfigScript, settingsRecord, startBenchPlatform } from './bench-platforms';
import { buildApp } from './build-output';
import { Profile, functionName, profileSamples, ranked, scriptName, tally } from './cpu-profile';
import './page-probe-api';
import { launchBrowser, openPhone } from './phone-browser';
import { pickMatches } from './platform-picks';

/**
 * One cold start of a fresh production build under a CPU profile:
 * prints where Home's main-thread time goes, by script and by function, and writes the profile
 * for Chromium's DevTools. `PROFILE_NETWORK=slow` uses the slow 4G network. `PROFILE_STORED=1`
 * starts with Home's platform already stored, as every start after the first one does.
 */
const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'bench', 'results', 'home.cpuprofile');
const APP_URL = `http://127.0.0.1:${BENCH.appPort}`;

async function main(): Promise<void> {
  // PROFILE_NO_BUILD=1 profiles the build already there again.
  if (process.env['PROFILE_NO_BUILD'] !== '1') {
    // Readable names, so that the profile reads; otherwise the production build.
    await buildApp(`bench/${BENCH.outDir}/app`, { readable: true });
  }
  const platform = await startBenchPlatform();
  const app = await startStaticServer({
    root: join(ROOT, 'bench', BENCH.outDir, 'app', 'browser'),
    port: BENCH.appPort,
    gzip: true,
    overrides: { '/config.js': benchConfigScript() },
  });
  const browser = await launchBrowser();
  try {
    const picks = await pickMatches();
    const network = process.env['PROFILE_NETWORK'] === 'slow' ? NETWORKS[1] : NETWORKS[0];
    const phone = await openPhone(browser, {
      network,
      cpu: BENCH.cpuSlowdown,
      home: picks.home,
      settings:
        process.env['PROFILE_STORED'] === '1' ? settingsRecord(BENCH.homeEngine) : undefined,
    });
    await phone.cdp.send('Profiler.enable');
    await phone.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await phone.cdp.send('Profiler.start');
    await phone.page.goto(`${APP_URL}/`, { waitUntil: 'commit' });
    await phone.page.waitForFunction(
      () => window.vlBench.marks['homeSettledFrame'] !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    const { profile } = (await phone.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const marks = await phone.page.evaluate(() => ({
      ...window.vlBench.marks,
      fcp: window.vlBench.firstContentfulPaint(),
    }));
    await phone.close();
    mkdirSync(dirname(OUT), { recursive: true });
    writeFileSync(OUT, JSON.stringify(profile));

    const byScript = new Map<string, number>();
    const byFunction = new Map<string, number>();
    for (const { node, ms } of profileSamples(profile)) {
      tally(byScript, scriptName(node), ms);
      tally(byFunction, functionName(node), ms);
    }
    console.log(
      `${network.name}: marks (ms):`,
      Object.entries(marks)
        .map(([k, v]) => `${k} ${Math.round(Number(v))}`)
        .join(', '),
    );
    console.log(`\nself time by script:\n${ranked(byScript, 20)}`);
    console.log(`\nself time by function:\n${ranked(byFunction, 40)}`);
    console.log(`\nprofile written to ${OUT}`);
  } finally {
    await browser.close();
    app.close();
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
