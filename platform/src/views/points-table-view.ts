import { signedRate } from './figures';
import type { PointsGroup } from './reply-types';
import { computeStandings } from '../season/standings';
import type { Series } from '../model/season-types';
import type { ViewContext } from './view-context';

/**
 * Standings of every group of a series from its finished matches. A group has none until its first
 * match has begun (a stage whose teams come out of an earlier one is not even drawn up before);
 * a Test series has none at all.
 */
export function pointsTable(ctx: ViewContext, series: Series): PointsGroup[] {
  return series.groups.map((group): PointsGroup => {
    const stage = series.fixtures.filter((f) => f.pairing.stage === group.name);
    if (group.unpublished || !stage.some((f) => f.start <= ctx.now))
      return { grp_name: group.name, teams: null };
    const rows = computeStandings(
      group.teams,
      stage.filter((f) => f.end <= ctx.now),
    );
    return {
      grp_name: group.name,
      teams: rows.map((row, i) => {
        const team = ctx.season.world.team(row.team);
        return {
          rank: i + 1,
          team_code: row.team,
          team_name: team?.name ?? '',
          team_logo_image: ctx.links.team(team),
          played: row.played,
          won: row.won,
          lost: row.lost,
          tied: row.tied,
          nr: row.noResult,
          points: row.points,
          nrr: signedRate(row.netRunRate),
        };
      }),
    };
  });
}
