import { MatchSummary } from '@cricket/records/match-summary';
import { shown } from '@cricket/rules/value-rules';

/** The bold start of a match line and the plain rest after it. */
export interface MatchLine {
  label: string;
  rest: string;
}

/** The match's label within its series, with " | " and the tag only when there is a tag. */
export function matchLabel(match: MatchSummary): string {
  const id = shown(match.m_id);
  const tag = shown(match.m_tag);
  return tag === '' ? id : `${id} | ${tag}`;
}

/** Date, time and kind of match, shown as received. */
export function matchWhen(match: MatchSummary): string {
  return `${shown(match.m_frm_date)} - ${shown(match.m_frm_time)}. ${shown(match.m_type)}`;
}

/** The second line of a result row. */
export function matchLine(match: MatchSummary): MatchLine {
  return { label: matchLabel(match), rest: `. ${matchWhen(match)}` };
}
