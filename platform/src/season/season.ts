import { CricketWorld } from '../data/cricket-world';
import type { CatalogueBuilder } from '../data/engine-catalogue';
import type { SeriesDraft } from '../model/series-plans';
import { LanePlanner, type PlannerHost } from './lane-planner';
import { DAY } from './lane-timing';
import { PlaceNames } from '../data/place-names';
import { mixSeed, Prng } from '../engine/prng';
import type { Fixture, Series } from '../model/season-types';
import { TemplateKit, yearOf } from '../data/template-kit';

/** Days of the current season already played when the clock starts. */
export const SEASON_DAYS_BEFORE = 14;
/** Series become known this many days before their first match. */
export const ANNOUNCE_DAYS = 3;
const PREVIOUS_SEASON_DAYS = 150;

/**
 * One platform's season, laid out around its clock: the previous season's few series, then the
 * current season's lanes, planned day by day a few days ahead of the clock as it moves on.
 */
export class Season implements PlannerHost {
  readonly world: CricketWorld;
  readonly series: Series[] = [];
  readonly fixtures: Fixture[] = [];
  private readonly planners: LanePlanner[];
  private plannedUntil: number;

  constructor(
    catalogue: CatalogueBuilder,
    readonly seed: number,
    clockStart: number,
  ) {
    const anchor = floorDay(clockStart);
    this.world = new CricketWorld(new Prng(mixSeed(seed, 1)));
    const kit = new TemplateKit(
      this.world,
      new Prng(mixSeed(seed, 2)),
      new PlaceNames(new Prng(mixSeed(seed, 3))),
    );
    const { current, previous } = catalogue(kit, yearOf(anchor));
    const last = new LanePlanner(this, {
      name: 'previous',
      lanes: 1,
      rule: 'daily',
      templates: previous,
      currentSeason: false,
      start: anchor - PREVIOUS_SEASON_DAYS * DAY,
      maxSeries: 3,
      rainChance: 0.03,
    });
    while (last.step());
    const start = anchor - SEASON_DAYS_BEFORE * DAY;
    this.planners = current.map(
      (group) => new LanePlanner(this, { ...group, currentSeason: true, start }),
    );
    this.plannedUntil = start;
    this.syncTo(clockStart);
  }

  /** Plans far enough ahead that every series announced by `now` has all its matches dated. */
  syncTo(now: number): void {
    const target = floorDay(now) + (ANNOUNCE_DAYS + 1) * DAY;
    while (this.plannedUntil < target) {
      this.plannedUntil += DAY;
      for (const planner of this.planners) {
        while (
          planner.frontier() < this.plannedUntil ||
          planner.hasUnplannedBefore(this.plannedUntil - DAY)
        )
          planner.step();
      }
    }
  }

  /** Series announced by `now`, in the order they were opened. */
  announced(now: number): Series[] {
    const horizon = floorDay(now) + ANNOUNCE_DAYS * DAY;
    return this.series.filter((s) => s.firstStart < horizon);
  }

  seriesBySeq(seq: number, now: number): Series | undefined {
    const series = this.series[seq - 1];
    return series && series.firstStart < floorDay(now) + ANNOUNCE_DAYS * DAY ? series : undefined;
  }

  fixtureBySeq(seq: number, now: number): Fixture | undefined {
    const fixture = this.fixtures[seq - 1];
    return fixture && this.seriesBySeq(fixture.seriesSeq, now) ? fixture : undefined;
  }

  /** True once the matches that decide a fixture's teams have ended. */
  teamsKnown(fixture: Fixture, now: number): boolean {
    return fixture.dependsOn.every((seq) => this.fixtures[seq - 1].end <= now);
  }

  openSeries(draft: SeriesDraft, currentSeason: boolean): Series {
    const series: Series = {
      ...draft,
      seq: this.series.length + 1,
      fixtures: [],
      currentSeason,
      firstStart: Infinity,
      lastEnd: -Infinity,
    };
    this.series.push(series);
    return series;
  }

  nextMatchSeq(): number {
    return this.fixtures.length + 1;
  }

  addFixture(fixture: Fixture): void {
    this.fixtures.push(fixture);
  }
}

export function floorDay(time: number): number {
  return Math.floor(time / DAY) * DAY;
}
