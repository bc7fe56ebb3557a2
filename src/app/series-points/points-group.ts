import { Key } from '../services/api/records/match-summary';
import { isSet } from '../services/text/value-rules';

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

/**
 * The rows of a group's table, or nothing while the platform has no standings for it. An empty
 * list is a table with its header row alone.
 */
export function standingsOf(group: PointsGroup): PointsTeam[] | undefined {
  if (!isSet(group.teams)) return undefined;
  return Array.isArray(group.teams) ? group.teams : [];
}

/** The groups of a reply, in its order; a reply that is not a list has none. */
export function pointsGroups(reply: unknown): PointsGroup[] {
  return Array.isArray(reply) ? (reply as PointsGroup[]) : [];
}
