import type * as Platform from '../../platform/src/views/reply-types';
import { API, DataOperation, EmptyReply, ReplyOf } from './api-contract';

/** What the stand-in platform answers each operation with, in its own reply types. */
interface PlatformReplies {
  _getMatchResults: Platform.MatchSummary[];
  _getLiveMatches: Platform.MatchSummary[];
  _getScheduledMatches: Platform.MatchSummary[];
  _getSeries: Platform.SeriesSummary[];
  _getMatchScorecard: Platform.MatchScorecard;
  _getMatchLiveScore: Platform.MatchLiveScore;
  _getTopBatsmen: Platform.TopBatsman[];
  _getTopBowlers: Platform.TopBowler[];
  _getSeriesPointsTable: Platform.PointsGroup[];
  _getSeriesDetails: Platform.SeriesSummary;
  _getSeriesTeams: Platform.SeriesTeam[];
  _getSeriesTeamPlayers: Platform.SquadPlayer[];
  _getPlayerStatistics: Platform.PlayerStatsEntry[];
  _getPlayerDetails: Platform.PlayerDetails;
  _getTeamDetails: Platform.TeamDetails;
}

type AllTrue<T> = [T[keyof T]] extends [true] ? true : false;

/**
 * True when `P`, a reply as the platform sends it, gives every field that `A`, the app's record,
 * reads, with a value the app accepts, at every depth. A field the app reads and the platform
 * does not send, or sends with another type, makes it false.
 */
type Covers<P, A> = [A] extends [readonly (infer AE)[]]
  ? [P] extends [readonly (infer PE)[]]
    ? Covers<PE, AE>
    : false
  : [A] extends [object]
    ? [P] extends [object]
      ? [Exclude<keyof A, keyof P>] extends [never]
        ? AllTrue<{ [K in keyof A & keyof P]-?: Covers<NonNullable<P[K]>, NonNullable<A[K]>> }>
        : false
      : false
    : [P] extends [A]
      ? true
      : false;

type AppRecord<K extends DataOperation> = Exclude<ReplyOf<K>, EmptyReply>;

// Fails to compile, at the operation's name, when the platform's replies and the app's records drift apart.
const platformCoversApp: { [K in DataOperation]: Covers<PlatformReplies[K], AppRecord<K>> } = {
  _getMatchResults: true,
  _getLiveMatches: true,
  _getScheduledMatches: true,
  _getSeries: true,
  _getMatchScorecard: true,
  _getMatchLiveScore: true,
  _getTopBatsmen: true,
  _getTopBowlers: true,
  _getSeriesPointsTable: true,
  _getSeriesDetails: true,
  _getSeriesTeams: true,
  _getSeriesTeamPlayers: true,
  _getPlayerStatistics: true,
  _getPlayerDetails: true,
  _getTeamDetails: true,
};

describe('the API contract', () => {
  it('names fifteen endpoints, each once', () => {
    const paths = Object.values(API).map((endpoint) => endpoint.path);
    expect(paths).toHaveLength(15);
    expect(new Set(paths).size).toBe(15);
    expect(Object.keys(platformCoversApp)).toEqual(Object.keys(API));
  });
});
