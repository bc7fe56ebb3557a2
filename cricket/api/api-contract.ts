import { MatchLiveScore } from '../records/live-score-records';
import { MatchSummary, SeriesSummary } from '../records/match-summary';
import { PlayerDetails, PlayerStatsEntry } from '../records/player-stats';
import { PointsGroup } from '../records/points-table';
import { MatchScorecard } from '../records/scorecard-records';
import { SeriesDetails, SeriesTeam } from '../records/series-details';
import { SquadPlayer, TeamDetails } from '../records/team-details';
import { TopBatsman, TopBowler } from '../records/top-player';
import {
  MatchBody,
  PlayerBody,
  PlayerStatsBody,
  ScheduleBody,
  SeasonBody,
  SeriesBody,
  SeriesLimitBody,
  SeriesScopedBody,
  SeriesTeamBody,
  TeamBody,
} from './request-bodies';

/** What a reply the platform sends empty (nothing, null, false, 0, "") arrives as. */
export type EmptyReply = Record<string, never>;

/** A list endpoint's reply: the list, or an empty record when the platform has nothing. */
export type ListReply<T> = T[] | EmptyReply;

/** A record endpoint's reply: the record, or an empty record when the platform has nothing. */
export type RecordReply<T> = T | EmptyReply;

/** One endpoint: its path under the API base address; `B` and `R` type its body and its reply. */
export interface Endpoint<B, R> {
  readonly path: string;
  /** Never set: carries the body and reply types. */
  readonly types?: { body: B; reply: R };
}

const endpoint = <B, R>(path: string): Endpoint<B, R> => ({ path });

/**
 * The platform's API, one row per operation of the data service: the endpoint each one posts to,
 * the bodies it is sent with and the reply it answers with. Every request goes through this table.
 */
export const API = {
  _getMatchResults: endpoint<SeasonBody | SeriesScopedBody, ListReply<MatchSummary>>(
    'recentFixtures',
  ),
  _getLiveMatches: endpoint<SeasonBody | SeriesScopedBody, ListReply<MatchSummary>>('liveFixtures'),
  _getScheduledMatches: endpoint<ScheduleBody | SeriesScopedBody, ListReply<MatchSummary>>(
    'scheduledFixtures',
  ),
  _getSeries: endpoint<SeasonBody, ListReply<SeriesSummary>>('seriesList'),
  _getMatchScorecard: endpoint<MatchBody, RecordReply<MatchScorecard>>('matchScorecard'),
  _getMatchLiveScore: endpoint<MatchBody, RecordReply<MatchLiveScore>>('matchLiveScore'),
  _getTopBatsmen: endpoint<SeasonBody | SeriesScopedBody, ListReply<TopBatsman>>('getTopBatsmen'),
  _getTopBowlers: endpoint<SeasonBody | SeriesScopedBody, ListReply<TopBowler>>('getTopBowlers'),
  _getSeriesPointsTable: endpoint<SeriesBody, ListReply<PointsGroup>>('seriesPointsTable'),
  _getSeriesDetails: endpoint<
    SeriesBody | SeriesLimitBody | SeriesScopedBody,
    RecordReply<SeriesDetails>
  >('seriesDetails'),
  _getSeriesTeams: endpoint<SeriesLimitBody, ListReply<SeriesTeam>>('seriesTeams'),
  _getSeriesTeamPlayers: endpoint<SeriesTeamBody, ListReply<SquadPlayer>>('seriesTeamPlayers'),
  _getPlayerStatistics: endpoint<PlayerStatsBody, ListReply<PlayerStatsEntry>>('playerStatistics'),
  _getPlayerDetails: endpoint<PlayerBody, RecordReply<PlayerDetails>>('playerDetails'),
  _getTeamDetails: endpoint<TeamBody, RecordReply<TeamDetails>>('teamDetails'),
} as const;

/** The names of the data service's fifteen operations. */
export type DataOperation = keyof typeof API;

type TypesOf<K extends DataOperation> = NonNullable<(typeof API)[K]['types']>;

/** The bodies operation `K` may be sent with. */
export type BodyOf<K extends DataOperation> = TypesOf<K>['body'];

/** What operation `K` answers with. */
export type ReplyOf<K extends DataOperation> = TypesOf<K>['reply'];

/**
 * What a request of `operation` posts: its address under `baseUrl` and the exact text of its body.
 * An early request is matched to the screen's by these two, so both are built here alone.
 */
export function postOf<K extends DataOperation>(
  baseUrl: string,
  operation: K,
  body: BodyOf<K>,
): { url: string; text: string } {
  return { url: `${baseUrl}/${API[operation].path}`, text: JSON.stringify(body) };
}
