/** BENCH_QUICK=1: a short run that checks the benchmark itself works; its figures mean little. */
const quick = process.env['BENCH_QUICK'] === '1';
/**
 * BENCH_SLOT=n (1-9) moves the ports and the build directory, so that several runs can share one
 * machine; their timings then disturb each other, which only builds alternated in one run survive.
 */
const slot = Number(process.env['BENCH_SLOT'] ?? 0);

/** Fixed conditions of a benchmark run, so that two runs measure the same thing. */
export const BENCH = {
  quick,
  /** Loopback ports apart from `npm start` and every browser-test slot. */
  slot,
  appPort: 4350 + 100 * slot,
  /** The control: the blank app of `bench/perf-control`. */
  controlPort: 4351 + 100 * slot,
  /** The earlier control of `bench/control`, kept to show that the control is the leaner one. */
  otherControlPort: 4352 + 100 * slot,
  platformPortBase: 8850 + 100 * slot,
  /**
   * The slow network's relays (`SlowLink`): the app (served a second time, its settings pointing
   * at the platforms' relays), the two controls, and the platforms from `platforms` + engine.
   */
  relay: {
    app: 4353 + 100 * slot,
    control: 4354 + 100 * slot,
    otherControl: 4355 + 100 * slot,
    appBehind: 4356 + 100 * slot,
    platforms: 8870 + 100 * slot,
  },
  /** Where the builds go, under `bench/`. */
  outDir: slot === 0 ? 'www' : `www-slot${slot}`,
  platform: { seed: 2019, clock: '2026-12-23T15:00:00Z', speed: 1 },
  /**
   * The live screen's ticks come a fake minute apart but a real second or so apart, so they are
   * answered by a platform of their own whose clock moves on at each tick until the match has had
   * another ball (`live-platform.ts`), and by the app served again with a config.js naming it.
   */
  livePlatform: { port: 8860 + 100 * slot, appPort: 4357 + 100 * slot },
  /** Home's own default platform on a first start. */
  homeEngine: 2,
  /**
   * Rounds of starts on each network. Two runs of five, a quarter of an hour apart on one build, put the
   * same start's median at 1.08x and 1.30x of the control: nine hold it steadier.
   */
  coldLoads: quick ? 2 : 9,
  liveTicks: quick ? 2 : 5,
  trips: quick ? 3 : 50,
  cpuSlowdown: 4,
  chromium: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  chromiumArgs: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
  phone: { width: 412, height: 915, deviceScaleFactor: 2.625 },
  /**
   * The engine's compilers off (the interpreter only), for a second round of trips: the heap then
   * holds what the code keeps and none of the machine code the engine adds for what runs often.
   */
  interpreterArgs: ['--js-flags=--no-opt --no-maglev --no-sparkplug'],
  /** A heap reading part-way through the trips, to show whether growth slows down. */
  tripsMidway: quick ? 2 : 10,
} as const;

export interface NetworkProfile {
  name: string;
  /**
   * Absent: loopback as it is. The full run slows the network with relays in front of the
   * servers, the single-figure tools with the browser's own emulation.
   */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

export const NETWORKS: NetworkProfile[] = [
  { name: 'loopback' },
  // Bytes per second: 1.6 Mbit/s down, 750 kbit/s up.
  {
    name: 'slow 4G',
    conditions: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];
