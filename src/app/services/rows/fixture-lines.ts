import { matchLabel, matchWhen, MatchLine } from './match-line';
import { MatchSummary } from '@cricket/records/match-summary';
import { shown } from '@cricket/rules/value-rules';

export type FixtureVariant = 'schedule' | 'series';

export const TO_BE_ANNOUNCED = 'To be announced';

/** Each side is tested by itself, so both may be still unknown. */
export function fixtureTeams(match: MatchSummary): [string, string] {
  return [teamOrAnnounced(match.teama_full_name), teamOrAnnounced(match.teamb_full_name)];
}

function teamOrAnnounced(name: unknown): string {
  const text = shown(name);
  return text === '' ? TO_BE_ANNOUNCED : text;
}

/** The series fixtures list runs the label straight into the date, with a blank only. */
export function fixtureFirstLine(match: MatchSummary, variant: FixtureVariant): MatchLine {
  const joint = variant === 'series' ? ' ' : '. ';
  return { label: matchLabel(match), rest: `${joint}${matchWhen(match)}` };
}
