import { Follows } from '@cricket/follows/follows';
import { MatchSummary, SeriesSummary } from '@cricket/records/match-summary';
import { SeriesTeam } from '@cricket/records/series-details';
import { sameValue, shown } from '@cricket/rules/value-rules';

/** One series' own lists: every result and every fixture of it. */
export interface SeriesLists {
  results?: MatchSummary[];
  schedule?: MatchSummary[];
}

/** What the screen knows of the season, from the replies it has (each may be missing). */
export interface Season {
  live?: MatchSummary[];
  /** The season's newest results and soonest fixtures, a page of each. */
  recent?: MatchSummary[];
  scheduled?: MatchSummary[];
  series?: SeriesSummary[];
  /** By series key, the lists of the series a followed team plays in. */
  bySeries?: ReadonlyMap<string, SeriesLists>;
  /** By series key, its teams, for a followed team whose series none of the lists names. */
  teamsOf?: ReadonlyMap<string, SeriesTeam[]>;
}

/** What the screen asks for beyond the season's lists, by series key. */
export interface SeriesAsks {
  /** Series whose own results tell a followed team's last match. */
  results: string[];
  /** Series whose own fixtures tell a followed team's next match. */
  fixtures: string[];
  /** Series whose teams tell which series a followed team plays in. */
  teams: string[];
}

export const plays = (code: string) => (m: MatchSummary) =>
  sameValue(m.teama_short_code, code) || sameValue(m.teamb_short_code, code);

/** The season's lists and every series' own, as one list of each. */
export function allResults(season: Season): MatchSummary[] {
  return [
    ...(season.recent ?? []),
    ...[...(season.bySeries?.values() ?? [])].flatMap((l) => l.results ?? []),
  ];
}

export function allFixtures(season: Season): MatchSummary[] {
  return [
    ...(season.scheduled ?? []),
    ...[...(season.bySeries?.values() ?? [])].flatMap((l) => l.schedule ?? []),
  ];
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/**
 * When a match starts, read from its date and time as the platform writes them ("5 Mar 2019" or
 * "2019-03-05", and "14:30"), to order matches of several lists; none when they cannot be read.
 */
export function startOf(match: MatchSummary): number | undefined {
  const date = shown(match.m_frm_date).trim();
  const time = /^(\d{1,2}):(\d{2})/.exec(shown(match.m_frm_time).trim());
  const [hours, minutes] = time ? [Number(time[1]), Number(time[2])] : [0, 0];
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (iso) return Date.UTC(+iso[1], +iso[2] - 1, +iso[3], hours, minutes);
  const written = /^(\d{1,2}) ([A-Za-z]{3})[a-z]* (\d{4})$/.exec(date);
  const month = written ? MONTHS.indexOf(written[2].toLowerCase()) : -1;
  if (!written || month < 0) return undefined;
  return Date.UTC(+written[3], month, +written[1], hours, minutes);
}

/**
 * The match of `list` that `pick` takes and that comes first by `order` of start; among matches
 * whose start cannot be read, the list's own order holds.
 */
export function firstBy(
  list: MatchSummary[],
  pick: (m: MatchSummary) => boolean,
  later: boolean,
): MatchSummary | undefined {
  let best: MatchSummary | undefined;
  let bestAt: number | undefined;
  for (const match of list.filter(pick)) {
    const at = startOf(match);
    if (best === undefined) {
      [best, bestAt] = [match, at];
    } else if (at !== undefined && (bestAt === undefined || (later ? at > bestAt : at < bestAt))) {
      [best, bestAt] = [match, at];
    }
  }
  return best;
}

/** The team's last result and its next fixture, from every list the screen has. */
export function teamMatches(
  season: Season,
  code: string,
): { last?: MatchSummary; next?: MatchSummary } {
  return {
    last: firstBy(allResults(season), plays(code), true),
    next: firstBy(allFixtures(season), plays(code), false),
  };
}

/** The keys of the series a team plays in, as far as the screen knows. */
function seriesOfTeam(season: Season, code: string): string[] {
  const keys = new Set<string>();
  const titles = new Map((season.series ?? []).map((s) => [shown(s.sr_title), shown(s.seq)]));
  const matches = [...(season.live ?? []), ...(season.recent ?? []), ...(season.scheduled ?? [])];
  for (const match of matches.filter(plays(code))) {
    // The platform may send the series' key; else its title names it.
    const key = shown((match as { sr_seq?: unknown }).sr_seq) || titles.get(shown(match.sr_title));
    if (key) keys.add(key);
  }
  for (const [key, teams] of season.teamsOf ?? []) {
    if (teams.some((t) => sameValue(t.team_code, code))) keys.add(key);
  }
  return [...keys];
}

/**
 * What to ask beyond the season's lists (`season.recent`, `scheduled`, `live` and `series`, all
 * in) so that each followed team shows its last result and its next fixture. A team both of
 * which those lists already show needs nothing: they hold the season's newest results and
 * soonest fixtures. Otherwise its series' list of what they miss; and when no list names its series, the
 * teams of the season's series, those in play or to come first and the finished ones once those
 * are known not to hold it.
 */
export function seriesAsks(follows: Follows, season: Season, today: string): SeriesAsks {
  const results = new Set<string>();
  const fixtures = new Set<string>();
  const teams = new Set<string>();
  const unplaced: string[] = [];
  for (const { code } of follows.teams) {
    const last = season.recent?.some(plays(code));
    const next = season.scheduled?.some(plays(code));
    if (last && next) continue;
    const series = seriesOfTeam(season, code);
    if (series.length === 0) unplaced.push(code);
    for (const key of series) {
      if (!last) results.add(key);
      if (!next) fixtures.add(key);
    }
  }
  if (unplaced.length > 0) {
    const all = season.series ?? [];
    const open = all.filter((s) => !(shown(s.sr_end_date) && shown(s.sr_end_date) < today));
    const asked = (s: SeriesSummary) => season.teamsOf?.has(shown(s.seq)) === true;
    const tier = open.every(asked) ? all : open;
    tier.filter((s) => !asked(s)).forEach((s) => teams.add(shown(s.seq)));
  }
  return { results: [...results], fixtures: [...fixtures], teams: [...teams] };
}
