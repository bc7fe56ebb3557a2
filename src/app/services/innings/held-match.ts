import { MatchSummary } from '@cricket/records/match-summary';
import { isSet, shown } from '@cricket/rules/value-rules';

/** A reply counts as a match only with a set `m_id`; anything else (an empty object included) does not. */
export function heldMatch<T extends MatchSummary>(reply: T | undefined): T | undefined {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
  return isSet(reply.m_id) ? reply : undefined;
}

/** The header title of a match screen: empty until a match is held. */
export function matchTitle(match: MatchSummary | undefined): string {
  return match ? `${shown(match.teama_short_code)} vs ${shown(match.teamb_short_code)}` : '';
}
