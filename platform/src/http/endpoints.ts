/*
 * Maps each endpoint name to the body fields it accepts and the function that computes its reply.
 * The body is first validated against the entry's `schema`; the resulting params then go to
 * `answer` together with a view of the season at one moment. Answers resolve the params to a
 * scope, a series, a match or an id and leave the content to the view functions. No state is kept
 * here: the ledger cache comes in through the context.
 */
import { liveFixtures, recentFixtures, scheduledFixtures } from '../views/fixture-lists';
import type { LedgerCache } from '../views/ledger-cache';
import { matchLiveScore } from '../views/live-view';
import { seriesInScope, type Scope } from '../views/match-scope';
import { playerStatistics } from '../views/player-stats';
import { pointsTable } from '../views/points-table-view';
import type { BodySchema, RequestParams } from './request-validation';
import { matchScorecard } from '../views/scorecard-view';
import {
  playerDetails,
  seriesStatus,
  seriesSummary,
  seriesTeams,
  squad,
  teamDetails,
} from '../views/series-view';
import type { Series } from '../model/season-types';
import { topBatsmen, topBowlers } from '../views/top-players';
import type { ViewContext } from '../views/view-context';
import { takeLimit } from '../views/take-limit';

export interface EndpointContext {
  view: ViewContext;
  ledgers: LedgerCache;
}

/** What an endpoint answers: a JSON value, or undefined for an empty reply. */
export interface Endpoint {
  schema: BodySchema;
  answer(ctx: EndpointContext, p: RequestParams): unknown;
}

const LISTING = {
  required: [],
  optional: ['currssn', 'series', 'limit', 'order'],
} as const satisfies BodySchema;

/** The scope a body selects; undefined when its series key names nothing. Series 0 means all. */
function scopeOf(p: RequestParams): Scope | undefined {
  // NaN has to be caught before the next line, where `||` would turn it into undefined and so
  // widen the reply to all series.
  if (p.series !== undefined && Number.isNaN(p.series)) return undefined;
  return { currentOnly: p.currentOnly, series: p.series || undefined };
}

/**
 * Needs one definite series: 0 or an absent key gives undefined here instead of standing for all,
 * and so does a key with no match in the scope, since element 0 of an empty list is undefined.
 */
function oneSeries(ctx: EndpointContext, p: RequestParams): Series | undefined {
  const scope = scopeOf(p);
  return scope?.series ? seriesInScope(ctx.view.season, ctx.view.now, scope)[0] : undefined;
}

function listIn<T>(p: RequestParams, list: (scope: Scope) => T[]): T[] {
  // An invalid key gives an empty list without calling `list`; a scope that names no series still
  // calls it.
  const scope = scopeOf(p);
  return scope ? list(scope) : [];
}

function matchReply(
  ctx: EndpointContext,
  seq: number,
  view: typeof matchScorecard | typeof matchLiveScore,
): unknown {
  // The lookup takes the view's time as well as the number; when it finds no fixture the reply
  // stays empty.
  const fixture = ctx.view.season.fixtureBySeq(seq, ctx.view.now);
  return fixture ? view(ctx.view, fixture) : undefined;
}

/** Series in play first, then those to come (soonest first), then finished ones (latest first). */
function seriesOrder(now: number) {
  const rank = { Live: 0, Upcoming: 1, Completed: 2 } as const;
  return (x: Series, y: Series) => {
    const rx = rank[seriesStatus(x, now)];
    const ry = rank[seriesStatus(y, now)];
    if (rx !== ry) return rx - ry;
    // For starts 100 and 200, a completed pair compares as 200 - 100 > 0, which puts 200 first; a
    // live or upcoming pair compares as 100 - 200 < 0, which keeps 100 first.
    return rx === 2 ? y.firstStart - x.firstStart : x.firstStart - y.firstStart;
  };
}

export const ENDPOINTS: Record<string, Endpoint> = {
  recentFixtures: {
    schema: LISTING,
    answer: (c, p) => listIn(p, (scope) => recentFixtures(c.view, scope, p.limit)),
  },
  liveFixtures: {
    schema: LISTING,
    answer: (c, p) => listIn(p, (scope) => liveFixtures(c.view, scope, p.limit)),
  },
  scheduledFixtures: {
    schema: LISTING,
    answer: (c, p) => listIn(p, (scope) => scheduledFixtures(c.view, scope, p.limit, p.order)),
  },
  seriesList: {
    schema: { required: [], optional: ['currssn', 'limit'] },
    // Sorting comes before the limit, so the limit cuts the ordered list, and summaries are built
    // just for the series it leaves.
    answer: (c, p) =>
      takeLimit(
        seriesInScope(c.view.season, c.view.now, { currentOnly: p.currentOnly }).sort(
          seriesOrder(c.view.now),
        ),
        p.limit,
      ).map((s) => seriesSummary(c.view, s)),
  },
  matchScorecard: {
    schema: { required: ['seq'], optional: [] },
    answer: (c, p) => matchReply(c, p.seq, matchScorecard),
  },
  matchLiveScore: {
    schema: { required: ['seq'], optional: [] },
    answer: (c, p) => matchReply(c, p.seq, matchLiveScore),
  },
  getTopBatsmen: {
    schema: { required: [], optional: ['currssn', 'series', 'limit'] },
    // The limit goes to the ranking and not to the ledger lookup, so the ledger depends on view
    // and scope alone.
    answer: (c, p) =>
      listIn(p, (scope) => topBatsmen(c.view, c.ledgers.get(c.view, scope), p.limit)),
  },
  getTopBowlers: {
    schema: { required: [], optional: ['currssn', 'series', 'limit'] },
    answer: (c, p) =>
      listIn(p, (scope) => topBowlers(c.view, c.ledgers.get(c.view, scope), p.limit)),
  },
  seriesPointsTable: {
    schema: { required: ['series'], optional: [] },
    answer: (c, p) => {
      const series = oneSeries(c, p);
      return series ? pointsTable(c.view, series) : [];
    },
  },
  seriesDetails: {
    schema: { required: ['series'], optional: ['currssn', 'limit'] },
    // Describes a single object, so an unknown series gives undefined here, where the endpoints
    // that return lists give [].
    answer: (c, p) => {
      const series = oneSeries(c, p);
      return series ? seriesSummary(c.view, series) : undefined;
    },
  },
  seriesTeams: {
    schema: { required: ['series'], optional: ['currssn', 'limit'] },
    answer: (c, p) => {
      const series = oneSeries(c, p);
      return series ? takeLimit(seriesTeams(c.view, series), p.limit) : [];
    },
  },
  seriesTeamPlayers: {
    schema: { required: ['series', 'team'], optional: [] },
    answer: (c, p) => {
      const series = oneSeries(c, p);
      return series ? squad(c.view, series, p.team) : [];
    },
  },
  playerStatistics: {
    schema: { required: ['plid'], optional: ['currssn', 'series'] },
    answer: (c, p) => listIn(p, (scope) => playerStatistics(c.ledgers.get(c.view, scope), p.plid)),
  },
  playerDetails: {
    schema: { required: ['plid'], optional: [] },
    answer: (c, p) => playerDetails(c.view, p.plid),
  },
  teamDetails: {
    schema: { required: ['team'], optional: [] },
    answer: (c, p) => teamDetails(c.view, p.team),
  },
};
