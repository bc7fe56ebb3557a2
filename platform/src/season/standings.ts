import { inningsTotals } from '../engine/innings-totals';
import type { Fixture } from '../model/season-types';

export interface StandingRow {
  team: string;
  played: number;
  won: number;
  lost: number;
  tied: number;
  noResult: number;
  points: number;
  runsFor: number;
  ballsFaced: number;
  runsAgainst: number;
  ballsBowled: number;
  netRunRate: number;
}

export const POINTS = { win: 2, tie: 1, noResult: 1 } as const;

/**
 * Standings of a group from its finished matches. Net run rate: runs per over scored less runs per
 * over conceded, an all-out side counted as having faced its full quota of overs; matches
 * without a result do not count towards it.
 */
export function computeStandings(
  teams: readonly string[],
  finished: readonly Fixture[],
): StandingRow[] {
  const rows = new Map<string, StandingRow>(teams.map((team) => [team, emptyRow(team)]));
  for (const fixture of finished) {
    const { outcome } = fixture.played;
    const a = rows.get(fixture.teamA);
    const b = rows.get(fixture.teamB);
    if (!a || !b) continue;
    a.played++;
    b.played++;
    if (outcome.kind === 'win') {
      const [winner, loser] = outcome.winner === a.team ? [a, b] : [b, a];
      winner.won++;
      winner.points += POINTS.win;
      loser.lost++;
    } else if (outcome.kind === 'tie') {
      for (const row of [a, b]) {
        row.tied++;
        row.points += POINTS.tie;
      }
    } else {
      // a draw counts like no result: only multi-day matches are drawn, and their groups have no table
      for (const row of [a, b]) {
        row.noResult++;
        row.points += POINTS.noResult;
      }
    }
    if (outcome.kind === 'win' || outcome.kind === 'tie') addRunRates(fixture, rows);
  }
  const list = [...rows.values()];
  for (const row of list) {
    const forRate = row.ballsFaced > 0 ? (row.runsFor * 6) / row.ballsFaced : 0;
    const againstRate = row.ballsBowled > 0 ? (row.runsAgainst * 6) / row.ballsBowled : 0;
    row.netRunRate = forRate - againstRate;
  }
  return list.sort(
    (x, y) =>
      y.points - x.points ||
      y.netRunRate - x.netRunRate ||
      y.won - x.won ||
      x.team.localeCompare(y.team),
  );
}

function addRunRates(fixture: Fixture, rows: Map<string, StandingRow>): void {
  for (const innings of fixture.played.innings) {
    const totals = inningsTotals(fixture.played, innings);
    const balls = totals.allOut && innings.maxOvers > 0 ? innings.maxOvers * 6 : totals.legalBalls;
    const batting = rows.get(innings.battingTeam);
    const bowling = rows.get(innings.bowlingTeam);
    if (!batting || !bowling) continue;
    batting.runsFor += totals.runs;
    batting.ballsFaced += balls;
    bowling.runsAgainst += totals.runs;
    bowling.ballsBowled += balls;
  }
}

function emptyRow(team: string): StandingRow {
  return {
    team,
    played: 0,
    won: 0,
    lost: 0,
    tied: 0,
    noResult: 0,
    points: 0,
    runsFor: 0,
    ballsFaced: 0,
    runsAgainst: 0,
    ballsBowled: 0,
    netRunRate: 0,
  };
}
