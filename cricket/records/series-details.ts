import { Key, SeriesSummary } from './match-summary';

/**
 * The reply of `seriesDetails`: the fields of a series summary. An empty reply arrives as an empty
 * record, so every field may be missing.
 */
export type SeriesDetails = Partial<SeriesSummary>;

/** One team of a series, as `seriesTeams` lists them. */
export interface SeriesTeam {
  team_code?: string;
  team_name?: string;
  team_logo_image?: string;
  /** Counts, shown as they come. */
  players?: Key;
  fixtures?: Key;
}
