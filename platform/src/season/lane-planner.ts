/*
 * Schedules matches for a group of lanes, one per successful `step()`, and plays each at once
 * because its duration decides when the lane is free again. A step takes the lane that frees
 * earliest, finds a pairing in an open series or opens a new one, and turns that choice into a
 * fixture recorded in the series and handed to the host. Lane times, open series and each team's
 * last end are shared by the whole group. Random draws and match numbers follow the order of
 * calls, so a season replays only if the steps run in the same order.
 */
import type { CricketWorld } from '../data/cricket-world';
import { playMatch } from '../engine/match-engine';
import { pickPlayingXi } from './playing-xi';
import { mixSeed, Prng, textSeed } from '../engine/prng';
import { DAY, gapStart, HOUR, MINUTE, morningOf, nextMorning } from './lane-timing';
import { resolvePairing } from './pairing-resolution';
import type { Fixture, Player, Series } from '../model/season-types';
import type { LaneGroupConfig, SeriesDraft, SeriesTemplate } from '../model/series-plans';

/** How hard the planner looks for a match: rested teams in fresh series first, any free team last. */
type Effort = 0 | 1 | 2;

export interface PlannerHost {
  readonly world: CricketWorld;
  readonly seed: number;
  openSeries(draft: SeriesDraft, currentSeason: boolean): Series;
  nextMatchSeq(): number;
  addFixture(fixture: Fixture): void;
}

interface OpenSeries {
  series: Series;
  /** The lane it keeps to, when lanes have templates of their own. */
  lane?: number;
  /**
   * One slot per pairing, at the same index; undefined until that match has a date.
   */
  planned: (Fixture | undefined)[];
  firstStart: number;
}

interface Choice {
  open: OpenSeries;
  index: number;
  start: number;
  teams: [string, string];
  dependsOn: number[];
}

/**
 * Only the first four undated pairings of a series are considered, so a match can be brought
 * forward but not far out of order.
 */
const LOOKAHEAD = 4;
const GAPS = [5, 10, 15, 20, 25, 30];

/** Lays out the matches of a group of lanes in time, opening series from its templates as needed. */
export class LanePlanner {
  private readonly laneFree: number[];
  private readonly laneStart: number[];
  private readonly open: OpenSeries[] = [];
  private readonly lastEnd = new Map<string, number>();
  private readonly rng: Prng;
  private opened = 0;

  constructor(
    private readonly host: PlannerHost,
    private readonly config: LaneGroupConfig,
  ) {
    this.rng = new Prng(mixSeed(host.seed, textSeed(config.name)));
    // Staggers the lanes: with three of them, the first is free at `start`, the second 47 minutes
    // later and the third 94.
    this.laneFree = Array.from({ length: config.lanes }, (_, i) => config.start + i * 47 * MINUTE);
    this.laneStart = this.laneFree.map(() => -Infinity);
  }

  /** The earliest time at which a lane of the group has nothing planned. */
  frontier(): number {
    // Infinity once every lane has been retired by `step`.
    return Math.min(...this.laneFree);
  }

  /** True while a series that has begun before `time` still has matches without a date. */
  hasUnplannedBefore(time: number): boolean {
    // A newly opened series has `firstStart` Infinity until its first match is planned, so it does
    // not count as begun.
    return this.open.some((o) => o.firstStart < time);
  }

  /** Plans one more match; false once the group will open no more series and has none open. */
  step(): boolean {
    const lane = this.laneFree.indexOf(this.frontier());
    const free = this.laneFree[lane];
    if (
      this.config.maxSeries !== undefined &&
      this.opened >= this.config.maxSeries &&
      this.open.length === 0
    ) {
      // Retires just this lane; the others are retired by later calls.
      this.laneFree[lane] = Infinity;
      return false;
    }
    const others = this.laneFree.filter((_, j) => j !== lane);
    // Drawn once per step, so each attempt below works with the same start; with a single lane the
    // other lanes' earliest time is Infinity.
    const gap =
      this.config.rule === 'gap'
        ? gapStart(free, Math.min(Infinity, ...others), this.rng.pick(GAPS) * MINUTE)
        : 0;
    const startFor = (series: Pick<Series, 'dayStartMinutes'>): number => {
      if (this.config.rule === 'gap') return gap;
      if (this.config.rule === 'overlap')
        return morningOf(free, series.dayStartMinutes, this.laneStart[lane] + DAY);
      return nextMorning(free + 2 * HOUR, series.dayStartMinutes);
    };
    // The order is the policy: rested teams in open series, then a new series with fresh teams,
    // then short rests, then new series under looser rules. An attempt that opens a series without
    // finding a match in it leaves it open for later attempts and steps.
    const choice =
      this.choose(lane, startFor, true) ??
      this.openNew(lane, startFor, 0) ??
      this.choose(lane, startFor, false) ??
      this.openNew(lane, startFor, 1) ??
      this.openNew(lane, startFor, 2);
    if (!choice) {
      // Moves the lane on by half an hour so the next call tries a later time; without this the
      // same lane and time would come up again.
      this.laneFree[lane] = free + 30 * MINUTE;
      return true;
    }
    const fixture = this.plan(choice);
    this.laneFree[lane] = fixture.end;
    this.laneStart[lane] = fixture.start;
    return true;
  }

  private choose(
    lane: number,
    startFor: (s: Series) => number,
    strict: boolean,
  ): Choice | undefined {
    for (const open of this.open) {
      if (open.lane !== undefined && open.lane !== lane) continue;
      const choice = this.chooseIn(open, startFor(open.series), strict);
      if (choice) return choice;
    }
    return undefined;
  }

  private chooseIn(open: OpenSeries, start: number, strict: boolean): Choice | undefined {
    let seen = 0;
    for (let index = 0; index < open.planned.length && seen < LOOKAHEAD; index++) {
      if (open.planned[index]) continue;
      // Counts pairings whose teams cannot be resolved yet too, so they use up the lookahead.
      seen++;
      const resolved = resolvePairing(open.series, open.planned, index, start);
      if (!resolved) continue;
      if (!resolved.teams.every((t) => this.rested(t, open.series, start, strict))) continue;
      return { open, index, start, ...resolved };
    }
    return undefined;
  }

  private rested(team: string, series: Series, start: number, strict: boolean): boolean {
    const last = this.lastEnd.get(team) ?? -Infinity;
    // With `restHours` 20, a team whose last match ended at 18:00 may start at 14:00 the next day
    // when strict, or at 18:30 the same day otherwise.
    return strict ? last + series.restHours * HOUR <= start : last + 30 * MINUTE <= start;
  }

  private openNew(
    lane: number,
    startFor: (s: Pick<Series, 'dayStartMinutes'>) => number,
    effort: Effort,
  ): Choice | undefined {
    if (this.config.maxSeries !== undefined && this.opened >= this.config.maxSeries)
      return undefined;
    // The series does not exist yet, so availability is judged for a 10:00 start; the real start
    // is worked out from the series once it is open.
    const start = startFor({ dayStartMinutes: 10 * 60 });
    const busy = new Set(this.open.flatMap((o) => o.series.teams));
    // Effort 0 wants 20 hours of rest and teams in no open series; 1 accepts one hour and repeats;
    // 2 also takes teams busy in an open series.
    const restHours = effort === 0 ? 20 : 1;
    const available = (code: string) =>
      (effort === 2 || !busy.has(code)) &&
      (this.lastEnd.get(code) ?? -Infinity) + restHours * HOUR <= start;
    const perLane = isPerLane(this.config.templates);
    const templates = (
      isPerLane(this.config.templates) ? this.config.templates[lane] : this.config.templates
    ).slice();
    while (templates.length > 0) {
      // Draws without replacement from a copy, so a template that yields no draft is not tried
      // twice. With weights 1 and 3, a draw of 0.5 gives 2, and 2 - 1 - 3 < 0 picks the second.
      const [template] = templates.splice(this.rng.weighted(templates.map((t) => t.weight)), 1);
      const draft = template.open({ start, available, allowRepeat: effort > 0 });
      if (!draft) continue;
      const series = this.host.openSeries(draft, this.config.currentSeason);
      const open: OpenSeries = {
        series,
        lane: perLane ? lane : undefined,
        planned: series.pairings.map(() => undefined),
        firstStart: Infinity,
      };
      this.open.push(open);
      this.opened++;
      return this.chooseIn(open, startFor(series), false);
    }
    return undefined;
  }

  private plan(choice: Choice): Fixture {
    const { open, index, start, teams } = choice;
    const { series } = open;
    const seq = this.host.nextMatchSeq();
    const pairing = series.pairings[index];
    // The extra part gives team selection its own stream, apart from the match seed below; both
    // sides draw from it, so their order matters.
    const rng = new Prng(mixSeed(this.host.seed, seq, 11));
    const side = (code: string) => ({ code, xi: pickPlayingXi(this.squad(series, code), rng) });
    const played = playMatch({
      format: series.format,
      a: side(teams[0]),
      b: side(teams[1]),
      seed: mixSeed(this.host.seed, seq),
      rainChance: this.config.rainChance,
    });
    const fixture: Fixture = {
      seq,
      seriesSeq: series.seq,
      pairing,
      teamA: teams[0],
      teamB: teams[1],
      dependsOn: choice.dependsOn,
      venue: series.venues[series.fixtures.length % series.venues.length],
      start,
      end: start + Math.round(played.duration * 1000),
      played,
    };
    const group = pairing.stage ? series.groups.find((g) => g.name === pairing.stage) : undefined;
    // Adds each team to its points group once, and keeps the latest end even if matches are
    // planned out of time order.
    for (const team of teams) {
      if (group && !group.teams.includes(team)) group.teams.push(team);
      this.lastEnd.set(team, Math.max(this.lastEnd.get(team) ?? -Infinity, fixture.end));
    }
    open.planned[index] = fixture;
    open.firstStart = Math.min(open.firstStart, start);
    series.fixtures.push(fixture);
    series.firstStart = Math.min(series.firstStart, fixture.start);
    series.lastEnd = Math.max(series.lastEnd, fixture.end);
    this.host.addFixture(fixture);
    // Dropping a fully dated series lets `step` finish when `maxSeries` is reached.
    if (open.planned.every((f) => f)) this.open.splice(this.open.indexOf(open), 1);
    return fixture;
  }

  private squad(series: Series, code: string): Player[] {
    const ids = series.squads.get(code) ?? [];
    return ids.map((id) => {
      const player = this.host.world.player(id);
      if (!player) throw new Error(`unknown player ${id}`);
      return player;
    });
  }
}

/**
 * Looks at the first element only, so an empty list counts as shared templates.
 */
function isPerLane(
  templates: SeriesTemplate[] | SeriesTemplate[][],
): templates is SeriesTemplate[][] {
  return Array.isArray(templates[0]);
}
