import { startPlatform } from '../platform/src/server';
import { TEST_API_KEY, TEST_PLATFORMS } from '../e2e/support/test-config';
import { BENCH } from './bench-config';

export const API_KEY = TEST_API_KEY;

export const benchPlatformUrl = (
  engine: number,
  portBase: number = BENCH.platformPortBase,
): string => `http://127.0.0.1:${portBase + engine}/apiv2`;

/** The browser tests' platforms, moved to the benchmark's ports. */
export const BENCH_PLATFORMS = TEST_PLATFORMS.map((p) => ({
  ...p,
  apiUrl: benchPlatformUrl(p.engine),
}));

/**
 * The config.js served in place of the built one, pointing at the platforms from `portBase` on,
 * or for an engine in `urls` at that address. The deployment's address of an engine wins over
 * the one a stored settings record names, so a screen measured against a platform of its own is
 * served a config.js that names it.
 */
export function benchConfigScript(
  portBase: number = BENCH.platformPortBase,
  urls: Record<number, string> = {},
): string {
  const platforms = TEST_PLATFORMS.map((p) => ({
    ...p,
    apiUrl: urls[p.engine] ?? benchPlatformUrl(p.engine, portBase),
  }));
  return `globalThis.veloraConfig = ${JSON.stringify({ apiKey: API_KEY, platforms })};\n`;
}

/** The stored settings record naming one platform, as the app writes it. */
export function settingsRecord(
  engine: number,
  portBase?: number,
): { engine: number; apiUrl: string; platformTitle: string } {
  const p = BENCH_PLATFORMS.find((x) => x.engine === engine) ?? BENCH_PLATFORMS[0];
  return { engine, apiUrl: benchPlatformUrl(p.engine, portBase), platformTitle: p.title };
}

/** Asks the stand-in platform directly, as the app would. */
export async function ask<T>(
  engine: number,
  endpoint: string,
  body: object,
  portBase?: number,
): Promise<T> {
  const res = await fetch(`${benchPlatformUrl(engine, portBase)}/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': API_KEY },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${endpoint} on engine ${engine}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

/** The stand-in platform every start of a run talks to: the run's season, clock and ports. */
export function startBenchPlatform(): ReturnType<typeof startPlatform> {
  const { seed, clock, speed } = BENCH.platform;
  return startPlatform({ portBase: BENCH.platformPortBase, seed, clock: Date.parse(clock), speed });
}
