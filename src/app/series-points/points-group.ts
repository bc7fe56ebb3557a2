import { PointsGroup, PointsTeam } from '@cricket/records/points-table';
import { isSet } from '@cricket/rules/value-rules';

/**
 * The rows of a group's table, or nothing while the platform has no standings for it. An empty
 * list is a table with its header row alone.
 */
export function standingsOf(group: PointsGroup): PointsTeam[] | undefined {
  if (!isSet(group.teams)) return undefined;
  return Array.isArray(group.teams) ? group.teams : [];
}

/**
 * A figure too long for its column's share (no real standing has one): it may break inside its
 * cell, so that it neither pushes the table out of its card nor squeezes the others into wrapping.
 */
export function isLongFigure(value: unknown): boolean {
  return String(value ?? '').length > 7;
}
