import { computeStandings } from './standings';
import type { Fixture, Series, TeamRef } from '../model/season-types';

export interface ResolvedPairing {
  teams: [string, string];
  /** The matches whose results decided the teams. */
  dependsOn: number[];
}

/**
 * The two teams of a series' pairing at `start`, once the matches that decide them (a group's
 * standings, a semi-final) have ended; undefined before.
 */
export function resolvePairing(
  series: Series,
  planned: readonly (Fixture | undefined)[],
  index: number,
  start: number,
): ResolvedPairing | undefined {
  const pairing = series.pairings[index];
  const dependsOn: number[] = [];
  const teamOf = (ref: TeamRef): string | undefined => {
    if ('team' in ref) return ref.team;
    if ('winnerOf' in ref) {
      const decider = planned[ref.winnerOf];
      if (!decider || decider.end > start) return undefined;
      dependsOn.push(decider.seq);
      const { outcome } = decider.played;
      // a tie or no result sends the better-placed side through
      return outcome.kind === 'win' ? outcome.winner : decider.teamA;
    }
    const stage: Fixture[] = [];
    for (let j = 0; j < series.pairings.length; j++) {
      if (series.pairings[j].stage !== ref.group) continue;
      const fixture = planned[j];
      if (!fixture || fixture.end > start) return undefined;
      stage.push(fixture);
    }
    dependsOn.push(...stage.map((f) => f.seq));
    const group = series.groups.find((g) => g.name === ref.group);
    const teams =
      group && group.teams.length > 0
        ? group.teams
        : [...new Set(stage.flatMap((f) => [f.teamA, f.teamB]))];
    return computeStandings(teams, stage)[ref.rank - 1]?.team;
  };
  const a = teamOf(pairing.a);
  const b = teamOf(pairing.b);
  if (!a || !b || a === b) return undefined;
  return { teams: [a, b], dependsOn: [...new Set(dependsOn)] };
}
