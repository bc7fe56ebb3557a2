/*
 * Builds the full scorecard of a match by putting the list of innings beside the match summary.
 * The state is fetched once and handed to matchSummary, so both halves describe the same moment.
 */
import {
  battingEntries,
  bowlingEntries,
  inningSummary,
  partnerships,
  wicketFalls,
} from './innings-view';
import type { Innings, MatchScorecard } from './reply-types';
import type { Fixture } from '../model/season-types';
import { matchSummary } from './summary-view';
import type { ViewContext } from './view-context';

/** In-status of an innings: not begun, in progress, completed. */
const NOT_BEGUN = 0;
const IN_PROGRESS = 1;
const COMPLETED = 2;

/** The full scorecard: the summary and every innings of the match, those not yet begun with status 0. */
export function matchScorecard(ctx: ViewContext, fixture: Fixture): MatchScorecard {
  const state = ctx.state(fixture);
  const { progress, tallies } = state;
  const summary = matchSummary(ctx, fixture, state);
  // No innings are listed before the match starts or while its teams are not known.
  if (progress.phase === 'upcoming' || !ctx.season.teamsKnown(fixture, ctx.now))
    return { ...summary, innings: [] };
  const innings = tallies.map((t): Innings => {
    // With progress.innings at 1 in a live match, index 0 is completed, 1 in progress and 2 not
    // begun. A finished match marks them all completed, even the one it ended in.
    const status =
      progress.phase === 'finished' || t.index < progress.innings
        ? COMPLETED
        : t.index === progress.innings
          ? IN_PROGRESS
          : NOT_BEGUN;
    // For an innings not begun, the batters are emptied on a copy, which leaves the tally itself
    // unchanged.
    return {
      in_number: t.index + 1,
      in_status: status,
      in_overs: t.record.maxOvers,
      inning_summary: inningSummary(ctx, t, progress.phase, t.index === progress.innings),
      inning_batting:
        status === NOT_BEGUN
          ? battingEntries(ctx, { ...t, batters: new Map() })
          : battingEntries(ctx, t),
      inning_fow: wicketFalls(ctx, t),
      inning_bowling: bowlingEntries(ctx, t),
      inning_pships: status === NOT_BEGUN ? [] : partnerships(ctx, t),
    };
  });
  return { ...summary, innings };
}
