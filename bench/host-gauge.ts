import { Browser } from '@playwright/test';

import { BENCH, NETWORKS } from './bench-config';
import { openPhone } from './phone-browser';

/**
 * Parses, builds, sorts and serialises a few thousand records, as a screen's reply does, and
 * resolves with its milliseconds. A string, so that the page gets the code exactly as written.
 */
const FIXED_SCRIPT = `(() => {
  const start = performance.now();
  let rows = [];
  for (let i = 0; i < 4000; i++) rows.push({ seq: i, name: 'Player ' + (i * 7919 % 4000), runs: i * 31 % 157, balls: i * 17 % 120 + 1 });
  for (let round = 0; round < 4; round++) {
    rows = JSON.parse(JSON.stringify(rows)).map((r) => ({ ...r, rate: (r.runs / r.balls * 100).toFixed(2) }));
    rows.sort((a, b) => b.runs - a.runs || a.name.localeCompare(b.name));
  }
  return performance.now() - start;
})()`;

/**
 * How fast the machine is at the moment: a fixed script timed on the benchmark's phone, at its
 * CPU slowdown. A shared machine's speed moves by up to 2x within an hour, and every time in the
 * report moves with it; the gauge of two runs tells whether a change between them is the machine's.
 */
export async function hostGauge(browser: Browser, rounds = 5): Promise<number[]> {
  const phone = await openPhone(browser, { network: NETWORKS[0], cpu: BENCH.cpuSlowdown });
  try {
    await phone.page.setContent('<!doctype html><title>gauge</title>');
    // The first round also compiles the script; the figure is the machine's, not the compiler's.
    await phone.page.evaluate<number>(FIXED_SCRIPT);
    const out: number[] = [];
    for (let i = 0; i < rounds; i++) out.push(await phone.page.evaluate<number>(FIXED_SCRIPT));
    return out;
  } finally {
    await phone.close();
  }
}
