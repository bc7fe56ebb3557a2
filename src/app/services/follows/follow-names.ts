import { MatchSummary } from '@cricket/records/match-summary';
import { shown } from '@cricket/rules/value-rules';

/** "Estmere v Northby": the sides' full names, their codes where a name is missing. */
export function matchFollowName(match: MatchSummary): string {
  const a = shown(match.teama_full_name) || shown(match.teama_short_code);
  const b = shown(match.teamb_full_name) || shown(match.teamb_short_code);
  return a && b ? `${a} v ${b}` : a || b || `Match ${shown(match.seq)}`;
}
