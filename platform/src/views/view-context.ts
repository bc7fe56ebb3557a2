/*
 * Ties a season to one moment and gives the views their lookups and match states. Views that share
 * a context therefore agree on what has happened so far.
 */
import type { InningsTally } from '../engine/innings-tally';
import { progressAt, type Progress } from '../engine/match-progress';
import type { PictureLinks } from './picture-links';
import type { Season } from '../season/season';
import type { Fixture, Player } from '../model/season-types';
import type { TallyCache } from '../engine/tally-cache';

export interface MatchState {
  progress: Progress;
  tallies: InningsTally[];
}

/** What every reply is built from: the season as it stands at one moment, and where pictures live. */
export class ViewContext {
  constructor(
    readonly season: Season,
    readonly now: number,
    readonly links: PictureLinks,
    private readonly cache: TallyCache,
  ) {}

  /**
   * An arrow property, not a method, so it keeps its this when handed over as a bare function, as
   * matchSummary does.
   */
  readonly teamName = (code: string): string => this.season.world.team(code)?.name ?? '';

  player(id: number): Player {
    const player = this.season.world.player(id);
    if (!player) throw new Error(`unknown player ${id}`);
    return player;
  }

  /**
   * Progress gives the number of deliveries bowled by now, and the tallies are taken at that
   * count.
   */
  state(fixture: Fixture): MatchState {
    const progress = progressAt(fixture, this.now);
    return { progress, tallies: this.cache.at(fixture, progress.count) };
  }

  /**
   * Counts every delivery without looking at now, so it suits only matches that are over.
   */
  finishedTallies(fixture: Fixture): InningsTally[] {
    return this.cache.at(fixture, fixture.played.deliveries.length);
  }
}
