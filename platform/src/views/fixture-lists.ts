/*
 * Lists finished, live and coming matches as summaries. Each function filters the scope's fixtures
 * by ctx.now, sorts them and only then applies the limit, so the cut keeps the first in order. A
 * match that starts exactly now is live, and one that ends exactly now is finished.
 */
import { fixturesInScope, type Scope } from './match-scope';
import type { MatchSummary } from './reply-types';
import { matchSummary } from './summary-view';
import type { ViewContext } from './view-context';
import { takeLimit } from './take-limit';

/** Finished matches, the latest to finish first. */
export function recentFixtures(ctx: ViewContext, scope: Scope, limit: number): MatchSummary[] {
  const done = fixturesInScope(ctx.season, ctx.now, scope).filter((f) => f.end <= ctx.now);
  // The sort works in place, which is fine on the new array that filter returned.
  done.sort((x, y) => y.end - x.end || y.seq - x.seq);
  return takeLimit(done, limit).map((f) => matchSummary(ctx, f));
}

/** Matches in play, the earliest to start first. */
export function liveFixtures(ctx: ViewContext, scope: Scope, limit: number): MatchSummary[] {
  const live = fixturesInScope(ctx.season, ctx.now, scope).filter(
    (f) => f.start <= ctx.now && ctx.now < f.end,
  );
  live.sort((x, y) => x.start - y.start || x.seq - y.seq);
  return takeLimit(live, limit).map((f) => matchSummary(ctx, f));
}

/** Matches to come: soonest first for "A", latest first for "D". */
export function scheduledFixtures(
  ctx: ViewContext,
  scope: Scope,
  limit: number,
  order: 'A' | 'D',
): MatchSummary[] {
  const coming = fixturesInScope(ctx.season, ctx.now, scope).filter((f) => f.start > ctx.now);
  const sign = order === 'A' ? 1 : -1;
  // The sign turns only the start times round; equal starts stay in ascending seq for both orders.
  coming.sort((x, y) => sign * (x.start - y.start) || x.seq - y.seq);
  return takeLimit(coming, limit).map((f) => matchSummary(ctx, f));
}
