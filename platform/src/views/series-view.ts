/*
 * Shapes series, teams, squads and players into reply records, reading the season and the moment
 * from the context. Missing data is treated in two ways: the two lookups by a single code or id
 * return undefined for an unknown one, while the lists fall back to empty names, zero counts or no
 * rows. Picture addresses come from ctx.links throughout.
 */
import { isoDate } from './date-text';
import type {
  PlayerDetails,
  SeriesSummary,
  SeriesTeam,
  SquadPlayer,
  TeamDetails,
} from './reply-types';
import type { Series } from '../model/season-types';
import type { ViewContext } from './view-context';

/**
 * The start belongs to the live span and the end does not: at exactly firstStart the series is
 * Live, at exactly lastEnd it is Completed.
 */
export function seriesStatus(series: Series, now: number): SeriesSummary['sr_status'] {
  if (now < series.firstStart) return 'Upcoming';
  return series.lastEnd <= now ? 'Completed' : 'Live';
}

/** The series record, the same for the series list and the series details. */
export function seriesSummary(ctx: ViewContext, series: Series): SeriesSummary {
  // sr_location is left out altogether, not sent as undefined, when the series has no location.
  return {
    seq: series.seq,
    sr_title: series.title,
    sr_short_code: series.shortCode,
    sr_image: ctx.links.series(series),
    sr_start_date: isoDate(series.firstStart),
    sr_end_date: isoDate(series.lastEnd),
    ...(series.location !== undefined ? { sr_location: series.location } : {}),
    sr_type: series.mType,
    sr_status: seriesStatus(series, ctx.now),
    as_full_name: series.associationName,
    as_short_code: series.associationCode,
    country_name: series.country,
  };
}

/** The teams of a series as known so far, with their squad sizes and match counts. */
export function seriesTeams(ctx: ViewContext, series: Series): SeriesTeam[] {
  return series.teams.map((code) => {
    const team = ctx.season.world.team(code);
    // A fixture counts for a team only once its teams are known at the context's moment, so the
    // number can grow as later stages are settled.
    const fixtures = series.fixtures.filter(
      (f) => (f.teamA === code || f.teamB === code) && ctx.season.teamsKnown(f, ctx.now),
    ).length;
    return {
      team_code: code,
      team_name: team?.name ?? '',
      team_logo_image: ctx.links.team(team),
      players: series.squads.get(code)?.length ?? 0,
      fixtures,
    };
  });
}

/**
 * A code without a squad gives an empty list, but an id in the squad that the world doesn't know
 * makes ctx.player throw, failing the whole reply.
 */
export function squad(ctx: ViewContext, series: Series, code: string): SquadPlayer[] {
  return (series.squads.get(code) ?? []).map((id) => {
    const p = ctx.player(id);
    return {
      pl_id_number: p.id,
      pl_short_name: p.shortName,
      pl_full_name: p.fullName,
      pl_image: ctx.links.player(p),
      role: p.role,
    };
  });
}

/**
 * The player count here is the team's whole list, unlike seriesTeams, which counts the squad for
 * one series.
 */
export function teamDetails(ctx: ViewContext, code: string): TeamDetails | undefined {
  const team = ctx.season.world.team(code);
  if (!team) return undefined;
  return {
    team_code: team.code,
    team_name: team.name,
    team_logo_image: ctx.links.team(team),
    country_name: team.country,
    team_players: team.playerIds.length,
  };
}

/**
 * Asks the world directly instead of ctx.player, since an unknown id should give undefined here
 * and not an error.
 */
export function playerDetails(ctx: ViewContext, id: number): PlayerDetails | undefined {
  const p = ctx.season.world.player(id);
  if (!p) return undefined;
  return {
    pl_id_number: p.id,
    pl_image: ctx.links.player(p),
    gender: p.gender,
    pl_full_name: p.fullName,
    pl_short_name: p.shortName,
    role: p.role,
    batting_style: p.battingStyle,
    bowling_style: p.bowlingStyle,
    pl_born: p.born,
    team_code: p.teamCode,
    tm_full_name: ctx.teamName(p.teamCode),
  };
}
