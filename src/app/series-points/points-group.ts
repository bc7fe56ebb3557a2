import { PointsGroup, PointsTeam } from '../services/api/records/points-table';
import { isSet } from '../services/text/value-rules';

/**
 * The rows of a group's table, or nothing while the platform has no standings for it. An empty
 * list is a table with its header row alone.
 */
export function standingsOf(group: PointsGroup): PointsTeam[] | undefined {
  if (!isSet(group.teams)) return undefined;
  return Array.isArray(group.teams) ? group.teams : [];
}
