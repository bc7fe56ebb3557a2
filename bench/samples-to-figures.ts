/*
 * Flattens one benchmark run's raw samples into an ordered list of report lines. Lists of repeated
 * samples go through `of` and single measurements through `once`, so both reach the local `add` as
 * a `Stat`, with sizes converted by `kb` or `mib` first. Lines follow the order of the calls:
 * machine, build, then a block for each network, live ticks, heap, trips and timers. Sections with
 * optional or empty input are left out, and the heap lines depend on the order of the networks in
 * `loads`.
 */
import { BuildFigures } from './build-output';
import { ColdLoad } from './cold-load';
import { Figure, Stat, growth, kb, mib, once, stat } from './figures';
import { LiveTick, changedScreen } from './live-tick';
import { ScorecardTap } from './scorecard-tap';
import { TripFigures } from './screen-trips';

export interface Samples {
  builds: { app: BuildFigures; control: BuildFigures; appSeconds: number; controlSeconds: number };
  /** The machine's speed gauge, read at the start and at the end of the run. */
  gauge: number[];
  /** The machine's load average at the start, after each network's loads and at the end. */
  load: number[];
  /**
   * Keyed by the network's display name, which ends up in labels and, slugged, in keys. Insertion
   * order matters: the first entry supplies the heap figures.
   */
  loads: Record<string, NetworkSamples>;
  ticks: LiveTick[];
  trips?: TripFigures;
  /** The same trips in a browser whose engine only interprets. */
  interpretedTrips?: TripFigures;
}

export interface NetworkSamples {
  /** Cold starts with the worker blocked and the cache off, as every run before measured them. */
  app: ColdLoad[];
  control: ColdLoad[];
  /** The earlier control's cold starts, beside the control's. */
  otherControl: ColdLoad[];
  /**
   * May be empty, in which case the network gets no scorecard lines.
   */
  taps: ScorecardTap[];
  /** A phone's first visit (worker allowed, cache on) and the visit after it, in the same phone. */
  firstVisit: { app: ColdLoad[]; control: ColdLoad[] };
  repeatVisit: { app: ColdLoad[]; control: ColdLoad[] };
}

/**
 * An absent measurement becomes NaN instead of being dropped, so `stat` receives one number per
 * sample, and a measured 0 stays 0 because `??` replaces just null and undefined. An empty list is
 * passed on as it is.
 */
const of = <T>(items: T[], pick: (item: T) => number | undefined): Stat =>
  stat(items.map((i) => pick(i) ?? NaN));
/**
 * Runs of characters other than letters, digits and underscore become one hyphen: 'Fast Link, 20
 * ms' gives 'fast-link-20-ms'. Two network names that differ just in case or punctuation would
 * share their keys.
 */
const slug = (name: string) => name.replace(/\W+/g, '-').toLowerCase();

/** Turns the raw measurements into the report's lines. */
export function toFigures(s: Samples): Figure[] {
  const out: Figure[] = [];
  // Appends in call order, so moving a call moves its line in the report. `target` is carried as
  // text and is not evaluated here. Labels that start with two spaces are details of a line above
  // them.
  const add = (
    key: string,
    label: string,
    unit: Figure['unit'],
    app: Stat,
    control?: Stat,
    target?: string,
  ) => out.push({ key, label, unit, app, control, target });

  add(
    'host.gauge',
    'machine speed gauge: a fixed script at the slowdown',
    'ms',
    of(s.gauge, (x) => x),
  );
  add(
    'host.load',
    'machine load average (1 min) over the run',
    'load',
    of(s.load, (x) => x),
  );
  const b = s.builds;
  add(
    'build.initial.gzip',
    'initial files, gzip',
    'KB',
    once(kb(b.app.initialGzip)),
    once(kb(b.control.initialGzip)),
  );
  add(
    'build.initial.files',
    'initial files',
    'files',
    once(b.app.initialFiles),
    once(b.control.initialFiles),
  );
  add(
    'build.lazy.largest',
    'largest lazy chunk, gzip',
    'KB',
    once(kb(b.app.largestLazy.gzip)),
    once(kb(b.control.largestLazy.gzip)),
  );
  // The control's screens are matched by position, not by name: its first listed one stands beside
  // the app's `home`. With no control screens this is undefined and the home line goes without a
  // control.
  const first = Object.values(b.control.screens)[0];
  for (const [screen, need] of Object.entries(b.app.screens)) {
    const control = screen === 'home' && first ? once(kb(first.gzip)) : undefined;
    add(
      `build.screen.${screen}`,
      `${screen} screen beyond initial, gzip`,
      'KB',
      once(kb(need.gzip)),
      control,
    );
  }
  add('build.seconds', 'production build', 's', once(b.appSeconds), once(b.controlSeconds));

  // One block of lines per network. The slug keeps keys apart between networks, while the label
  // keeps the name as given.
  for (const [network, l] of Object.entries(s.loads)) {
    const n = slug(network);
    const at = `(${network})`;
    // The `first` and `repeat` lines read these two groups; the later lines of the block read the
    // worker-blocked loads and the taps, so figures from the two halves come from different
    // starts.
    const f = l.firstVisit;
    const r = l.repeatVisit;
    add(
      `${n}.first.fcp`,
      `first visit, worker allowed: first contentful paint ${at}`,
      'ms',
      of(f.app, (x) => x.fcp),
      of(f.control, (x) => x.fcp),
    );
    // The two columns use different measures on purpose: `ready` for the app against `fcp` for the
    // control. With 1300 ms and 1000 ms the ratio is 1.3, just within the target.
    add(
      `${n}.first.home.shown`,
      `  Home sections on screen vs control FCP ${at}`,
      'ms',
      of(f.app, (x) => x.ready),
      of(f.control, (x) => x.fcp),
      '<= 1.3x',
    );
    // A difference taken within each visit, so it is positive when registration came after Home
    // was shown: registered at 5200 and ready at 1900 gives 3300. A visit with no registration
    // gives NaN, not a misleading negative number.
    add(
      `${n}.first.worker.registered`,
      `  worker registered, after Home on screen by ${at}`,
      'ms',
      of(f.app, (x) => (x.workerRegistered ?? NaN) - x.ready),
      undefined,
      '> 0',
    );
    add(
      `${n}.first.worker.charge`,
      `  worker in charge of the page ${at}`,
      'ms',
      of(f.app, (x) => x.workerInCharge),
    );
    add(
      `${n}.first.worker.missing`,
      `  files the worker did not keep by the visit's end ${at}`,
      'files',
      of(f.app, (x) => x.workerMissing),
      undefined,
      '0',
    );
    add(
      `${n}.first.download.bytes`,
      `  download until drawn ${at}`,
      'KB',
      of(f.app, (x) => kb(x.download.bytes)),
      of(f.control, (x) => kb(x.download.bytes)),
    );
    add(
      `${n}.first.blocked`,
      `  long tasks before drawn, sum ${at}`,
      'ms',
      of(f.app, (x) => x.blocked),
      of(f.control, (x) => x.blocked),
    );
    add(
      `${n}.repeat.fcp`,
      `repeat visit: first contentful paint ${at}`,
      'ms',
      of(r.app, (x) => x.fcp),
      of(r.control, (x) => x.fcp),
    );
    add(
      `${n}.repeat.home.shown`,
      `  Home sections on screen vs control FCP ${at}`,
      'ms',
      of(r.app, (x) => x.ready),
      of(r.control, (x) => x.fcp),
      '<= 1.15x',
    );
    // Read together with the next line, which counts all the files for the same visits.
    add(
      `${n}.repeat.files.worker`,
      `  files until drawn, from the worker ${at}`,
      'files',
      of(r.app, (x) => x.download.fromWorker),
      of(r.control, (x) => x.download.fromWorker),
    );
    add(
      `${n}.repeat.files`,
      `  files until drawn, all ${at}`,
      'files',
      of(r.app, (x) => x.download.files),
      of(r.control, (x) => x.download.files),
    );
    add(
      `${n}.repeat.call`,
      `  first platform call sent ${at}`,
      'ms',
      of(r.app, (x) => x.firstCall),
    );
    add(
      `${n}.repeat.replies`,
      `  last platform reply arrived ${at}`,
      'ms',
      of(r.app, (x) => x.repliesIn),
    );
    // Here the app column holds the earlier control's loads, not the app's, so this line compares
    // two controls with each other.
    add(
      `${n}.controls.fcp`,
      `worker blocked: the earlier control's FCP vs the control's ${at}`,
      'ms',
      of(l.otherControl, (x) => x.fcp),
      of(l.control, (x) => x.fcp),
      '>= 1x',
    );
    add(
      `${n}.download.bytes`,
      `worker blocked: start-up download until drawn ${at}`,
      'KB',
      of(l.app, (x) => kb(x.download.bytes)),
      of(l.control, (x) => kb(x.download.bytes)),
    );
    add(
      `${n}.download.files`,
      `start-up files until drawn ${at}`,
      'files',
      of(l.app, (x) => x.download.files),
      of(l.control, (x) => x.download.files),
    );
    add(
      `${n}.download.chain`,
      `longest request chain ${at}`,
      'files',
      of(l.app, (x) => x.download.chain),
      of(l.control, (x) => x.download.chain),
    );
    // Adds both kinds within each load before the statistics are taken: 6 calls and 4 preflights
    // count as 10.
    add(
      `${n}.api.calls`,
      `platform calls + CORS preflights ${at}`,
      'count',
      of(l.app, (x) => x.download.apiCalls + x.download.preflights),
    );
    add(
      `${n}.fcp`,
      `worker blocked: first contentful paint ${at}`,
      'ms',
      of(l.app, (x) => x.fcp),
      of(l.control, (x) => x.fcp),
    );
    add(
      `${n}.home.shown`,
      `Home sections on screen vs control FCP ${at}`,
      'ms',
      of(l.app, (x) => x.ready),
      of(l.control, (x) => x.fcp),
      '<= 1.3x',
    );
    // Falls back to `ready` for a load that has no `filledFrame`, so such a load still contributes
    // a time instead of NaN.
    add(
      `${n}.home.filled`,
      `  next frame's start (the earlier measure) ${at}`,
      'ms',
      of(l.app, (x) => x.filledFrame ?? x.ready),
      of(l.control, (x) => x.fcp),
    );
    add(
      `${n}.home.settled`,
      `Home filled, indicator gone ${at}`,
      'ms',
      of(l.app, (x) => x.settled),
    );
    add(
      `${n}.home.scripts`,
      `  last script needed arrived ${at}`,
      'ms',
      of(l.app, (x) => x.scriptsIn),
      of(l.control, (x) => x.scriptsIn),
    );
    add(
      `${n}.home.call`,
      `  first platform call sent ${at}`,
      'ms',
      of(l.app, (x) => x.firstCall),
    );
    add(
      `${n}.home.replies`,
      `  last platform reply arrived ${at}`,
      'ms',
      of(l.app, (x) => x.repliesIn),
    );
    add(
      `${n}.blocked`,
      `  long tasks before drawn, sum ${at}`,
      'ms',
      of(l.app, (x) => x.blocked),
      of(l.control, (x) => x.blocked),
    );
    add(
      `${n}.longest`,
      `  longest task before drawn ${at}`,
      'ms',
      of(l.app, (x) => x.longestTask),
      of(l.control, (x) => x.longestTask),
    );
    // The three tap lines split one wait. With the tap at 100, request sent at 180, reply in at
    // 400 and screen drawn at 460, they read 360, 80 and 60; the other 220 is the request itself
    // and has no line. If no reply was recorded, the last two are NaN while the first still holds.
    if (l.taps.length > 0) {
      add(
        `${n}.scorecard.tap`,
        `tap to 4-innings scorecard drawn ${at}`,
        'ms',
        of(l.taps, (x) => x.tapToDrawn),
      );
      add(
        `${n}.scorecard.request`,
        `  tap to scorecard request sent ${at}`,
        'ms',
        of(l.taps, (x) => x.tapToRequest),
      );
      add(
        `${n}.scorecard.reply`,
        `  scorecard reply to drawn ${at}`,
        'ms',
        of(l.taps, (x) => x.replyToDrawn),
        undefined,
        '<= 120',
      );
    }
  }

  if (s.ticks.length > 0) {
    add(
      'live.tick.script',
      'live refresh tick: script',
      'ms',
      of(s.ticks, (t) => t.script),
      undefined,
      '<= 6',
    );
    // A subset of the ticks, which may be empty even when there are ticks: the count line then
    // says 0 and the script line below gets an empty list.
    const changed = s.ticks.filter(changedScreen);
    add(
      'live.tick.changed',
      'live refresh tick: ticks that changed the screen',
      'count',
      once(changed.length),
    );
    add(
      'live.tick.changed.script',
      '  script of the ticks that changed the screen',
      'ms',
      of(changed, (t) => t.script),
    );
    add(
      'live.tick.layout',
      'live refresh tick: layout',
      'ms',
      of(s.ticks, (t) => t.layout),
    );
    add(
      'live.tick.style',
      'live refresh tick: style',
      'ms',
      of(s.ticks, (t) => t.style),
    );
    add(
      'live.tick.added',
      'live refresh tick: elements added',
      'count',
      of(s.ticks, (t) => t.added),
    );
    add(
      'live.tick.removed',
      'live refresh tick: elements removed',
      'count',
      of(s.ticks, (t) => t.removed),
    );
    add(
      'live.tick.texts',
      'live refresh tick: texts changed',
      'count',
      of(s.ticks, (t) => t.texts),
    );
  }

  // Takes the first network in insertion order, so the caller has to list loopback first for these
  // lines to mean what the name says. With no networks, the app's heap line is built from an empty
  // list and the control is left out.
  const loopback = Object.values(s.loads)[0];
  // Reused below as the control for the heap lines after trips, so those compare the app after its
  // trips with the control after a plain load.
  const controlHeap = loopback ? of(loopback.control, (x) => mib(x.heap)) : undefined;
  add(
    'heap.load',
    'JS heap after first screen',
    'MiB',
    of(loopback?.app ?? [], (x) => mib(x.heap)),
    controlHeap,
  );
  const t = s.trips;
  if (t) {
    add('heap.trip.1', 'JS heap after 1 trip', 'MiB', once(mib(t.heapAfterOne)), controlHeap);
    // Present when the trip loop reached the midway count, which must be below the total. The
    // counts are part of the keys, so they need to be above 1 to stay distinct from the fixed
    // `heap.trip.1`.
    if (t.heapMidway)
      add(
        `heap.trip.${t.heapMidway.trips}`,
        `JS heap after ${t.heapMidway.trips} trips`,
        'MiB',
        once(mib(t.heapMidway.heap)),
        controlHeap,
      );
    add(
      `heap.trip.${t.trips}`,
      `JS heap after ${t.trips} trips`,
      'MiB',
      once(mib(t.heapAfterAll)),
      controlHeap,
    );
    // Growth starts from the heap after one trip, not after load: the first trip runs once the
    // other screens' code has come down, so that download is not counted as growth.
    add(
      'heap.trip.growth',
      `JS heap growth from 1 to ${t.trips} trips`,
      '%',
      once(growth(t.heapAfterOne, t.heapAfterAll)),
      undefined,
      '≤ 10',
    );
    add(
      'objects.trip.1',
      'heap without compiled code after 1 trip',
      'MiB',
      once(mib(t.objectsAfterOne)),
    );
    add(
      `objects.trip.${t.trips}`,
      `heap without compiled code after ${t.trips} trips`,
      'MiB',
      once(mib(t.objectsAfterAll)),
    );
    // Nested in the check on `trips`, so these lines need both sets. Labels and keys use this
    // set's own trip count, which may differ from the other's.
    const i = s.interpretedTrips;
    if (i) {
      add(
        'interpreted.trip.1',
        'JS heap after 1 trip, compilers off',
        'MiB',
        once(mib(i.heapAfterOne)),
      );
      add(
        `interpreted.trip.${i.trips}`,
        `JS heap after ${i.trips} trips, compilers off`,
        'MiB',
        once(mib(i.heapAfterAll)),
      );
      add(
        'interpreted.trip.growth',
        `JS heap growth from 1 to ${i.trips} trips, compilers off`,
        '%',
        once(growth(i.heapAfterOne, i.heapAfterAll)),
        undefined,
        '≤ 10',
      );
    }
    add('dom.trip.1', 'elements in the page after 1 trip', 'count', once(t.elementsAfterOne));
    add(
      `dom.trip.${t.trips}`,
      `elements in the page after ${t.trips} trips`,
      'count',
      once(t.elementsAfterAll),
    );
    // The targets of the four timer lines match the counts that `intervals` waits for. It gives up
    // after 3 seconds and returns the actual count, so a timer left running shows up here as a
    // number instead of ending the run.
    add(
      'timers.home',
      'repeating timers, Home in view',
      'count',
      once(t.timers.home),
      undefined,
      '1',
    );
    add(
      'timers.live',
      'repeating timers, live score in view',
      'count',
      once(t.timers.live),
      undefined,
      '1',
    );
    // Counted while the live score is still in the stack, hidden beneath the scorecard, so 0 means
    // that its refresh pauses when it is covered.
    add(
      'timers.scorecard',
      'repeating timers, scorecard over live score',
      'count',
      once(t.timers.liveUnderScorecard),
      undefined,
      '0',
    );
    add(
      'timers.results',
      'repeating timers, Results in view',
      'count',
      once(t.timers.results),
      undefined,
      '0',
    );
  }
  return out;
}
