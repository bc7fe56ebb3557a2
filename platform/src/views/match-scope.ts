import type { Season } from '../season/season';
import type { Fixture, Series } from '../model/season-types';

export interface Scope {
  /** Only the current season's series. */
  currentOnly: boolean;
  /** One series only; undefined or 0 for all. */
  series?: number;
}

/** The announced series that a request's `currssn` and `series` select. */
export function seriesInScope(season: Season, now: number, scope: Scope): Series[] {
  if (scope.series) {
    const one = season.seriesBySeq(scope.series, now);
    return one && (!scope.currentOnly || one.currentSeason) ? [one] : [];
  }
  return season.announced(now).filter((s) => !scope.currentOnly || s.currentSeason);
}

export function fixturesInScope(season: Season, now: number, scope: Scope): Fixture[] {
  return seriesInScope(season, now, scope).flatMap((s) => s.fixtures);
}

export function scopeKey(scope: Scope): string {
  return `${scope.currentOnly ? 'current' : 'all'}:${scope.series ?? 0}`;
}
