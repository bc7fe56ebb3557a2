import { MatchSummary } from '../records/match-summary';
import { sameValue } from '../rules/value-rules';
import { ItemChoices, readItemChoices, readMutedMatches } from './item-choices';

export interface FollowedTeam extends ItemChoices {
  /** The team's short code on the platform it was followed on. */
  code: string;
  name: string;
}

export interface FollowedSeries extends ItemChoices {
  /** The series' key (`seq` of the series list). */
  id: string;
  /** Its title, which fixture summaries without a series key are matched by. */
  name: string;
}

export interface FollowedMatch extends ItemChoices {
  /** The match's `seq`. */
  id: string;
  name: string;
}

/** What a follower follows on one platform. */
export interface Follows {
  teams: FollowedTeam[];
  series: FollowedSeries[];
  matches: FollowedMatch[];
  /** Keys (`seq`) of matches muted whoever follows them; absent in records from before mutes. */
  mutedMatches?: string[];
}

/** Most entries of each list: enough for any follower, small enough to send and to check. */
export const MAX_FOLLOWS = 50;
/** Longest key or name kept; a longer one is not a platform's and is dropped. */
export const MAX_FOLLOW_TEXT = 120;

export function noFollows(): Follows {
  return { teams: [], series: [], matches: [] };
}

/**
 * Follows from a stored record or a request body. Never throws: an entry without a usable key is
 * dropped, names are trimmed (and fall back to the key), a key followed twice is kept once, and
 * each list keeps its first `MAX_FOLLOWS` entries. An entry's own choices and the muted matches
 * are kept where the value holds them and they read (`readItemChoices`, `readMutedMatches`).
 */
export function readFollows(value: unknown): Follows {
  const record = isObject(value) ? value : {};
  const follows: Follows = {
    teams: readList(record['teams'], 'code').map(({ key, ...rest }) => ({ code: key, ...rest })),
    series: readList(record['series'], 'id').map(({ key, ...rest }) => ({ id: key, ...rest })),
    matches: readList(record['matches'], 'id').map(({ key, ...rest }) => ({ id: key, ...rest })),
  };
  const muted = readMutedMatches(record['mutedMatches'], {
    entries: MAX_FOLLOWS,
    text: MAX_FOLLOW_TEXT,
  });
  if (muted) follows.mutedMatches = muted;
  return follows;
}

type ReadEntry = { key: string; name: string } & ItemChoices;

function readList(value: unknown, keyField: string): ReadEntry[] {
  if (!Array.isArray(value)) return [];
  const kept: ReadEntry[] = [];
  for (const entry of value) {
    if (kept.length >= MAX_FOLLOWS) break;
    if (!isObject(entry)) continue;
    const key = keyText(entry[keyField]);
    if (key === undefined || kept.some((k) => k.key === key)) continue;
    const name = typeof entry['name'] === 'string' ? entry['name'].trim() : '';
    kept.push({
      key,
      name: name !== '' && name.length <= MAX_FOLLOW_TEXT ? name : key,
      ...readItemChoices(entry),
    });
  }
  return kept;
}

/** Keys are compared as received (codes are never folded), so only the blanks around go. */
function keyText(value: unknown): string | undefined {
  const text =
    typeof value === 'string'
      ? value.trim()
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : '';
  return text !== '' && text.length <= MAX_FOLLOW_TEXT ? text : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A summary that may carry its series' key; the fixture lists of some platforms do. */
type SummaryWithSeries = MatchSummary & { sr_seq?: unknown };

/**
 * Whether a match is one the follower follows: either team by short code, the match by `seq`, or
 * its series — by key where the summary carries one (`sr_seq`), else by title.
 */
export function followsMatch(follows: Follows, match: MatchSummary): boolean {
  if (typeof match !== 'object' || match === null) return false;
  const codes = [match.teama_short_code, match.teamb_short_code].filter((c) => c !== '');
  if (follows.teams.some((t) => codes.some((c) => sameValue(c, t.code)))) return true;
  if (follows.matches.some((m) => sameValue(match.seq, m.id))) return true;
  const seriesKey = (match as SummaryWithSeries).sr_seq;
  if (seriesKey !== undefined && seriesKey !== null && seriesKey !== '')
    return follows.series.some((s) => sameValue(seriesKey, s.id));
  const title = match.sr_title;
  return title !== undefined && title !== '' && follows.series.some((s) => s.name === title);
}
