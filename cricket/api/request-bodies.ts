import { asNumber } from '../rules/value-rules';

/**
 * Every request body the app sends, built in one place so that member order (which is the order
 * of the JSON text) and member types are fixed: `currssn` is always text, `limit` a number, and
 * keys taken from routes stay JSON strings.
 */
export interface SeasonBody {
  currssn: 'true' | 'false';
  limit: number;
}
export interface ScheduleBody {
  currssn: 'true';
  limit: number;
  order: 'A';
}
export interface MatchBody {
  seq: string;
}
export interface SeriesScopedBody {
  currssn: 'false';
  series: string;
  limit: number;
}
export interface SeriesLimitBody {
  series: string;
  limit: number;
}
export interface SeriesBody {
  series: string;
}
export interface SeriesTeamBody {
  series: string;
  team: string;
}
export interface TeamBody {
  team: string;
}
export interface PlayerBody {
  plid: string;
}
export interface PlayerStatsBody {
  currssn: 'true' | 'false';
  series: string;
  plid: string;
}

export type RequestBody =
  | SeasonBody
  | ScheduleBody
  | MatchBody
  | SeriesScopedBody
  | SeriesLimitBody
  | SeriesBody
  | SeriesTeamBody
  | TeamBody
  | PlayerBody
  | PlayerStatsBody;

export const bodies = {
  currentSeason: (limit: number): SeasonBody => ({ currssn: 'true', limit }),
  allSeasons: (limit: number): SeasonBody => ({ currssn: 'false', limit }),
  schedule: (limit: number): ScheduleBody => ({ currssn: 'true', limit, order: 'A' }),
  match: (seq: string): MatchBody => ({ seq }),
  seriesScoped: (series: string, limit: number): SeriesScopedBody => ({
    currssn: 'false',
    series,
    limit,
  }),
  seriesLimit: (series: string, limit: number): SeriesLimitBody => ({ series, limit }),
  series: (series: string): SeriesBody => ({ series }),
  seriesTeam: (series: string, team: string): SeriesTeamBody => ({ series, team }),
  team: (team: string): TeamBody => ({ team }),
  player: (plid: string): PlayerBody => ({ plid }),
  /** Series key "0" (read as a number) asks for the current season as a whole. */
  playerStats: (series: string, plid: string): PlayerStatsBody => ({
    currssn: asNumber(series) === 0 ? 'true' : 'false',
    series,
    plid,
  }),
};
