import { InningScore, MatchSummary } from '@cricket/records/match-summary';
import { sameValue } from '@cricket/rules/value-rules';

/** The innings a side has batted, in the platform's order. */
export function inningsOf(match: MatchSummary, teamCode: string | undefined): InningScore[] {
  return (match.inning_scores ?? []).filter((inning) => sameValue(inning.bat_team_code, teamCode));
}
