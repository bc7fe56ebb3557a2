import { Key } from './match-summary';

/** One team's standing in its group; every value is shown as the platform sends it. */
export interface PointsTeam {
  rank?: Key;
  team_name?: string;
  played?: Key;
  won?: Key;
  lost?: Key;
  tied?: Key;
  nr?: Key;
  points?: Key;
  /** A number, or a text holding a signed decimal. */
  nrr?: Key;
}

/** One element of the `seriesPointsTable` reply. */
export interface PointsGroup {
  grp_name?: string;
  teams?: PointsTeam[] | null;
}
