import { Follows } from '@cricket/follows/follows';
import { MatchSummary } from '@cricket/records/match-summary';
import { oversText } from '@cricket/rules/overs-text';
import { sameValue, shown } from '@cricket/rules/value-rules';
import { FollowKind } from '../services/follows/follow-edits';
import { formatSeriesDate } from '../services/text/series-dates';
import { Season, allFixtures, firstBy, plays, teamMatches } from './following-season';

export type { Season } from './following-season';

/** One followed thing and what it is doing now, with the screen that shows more of it. */
export interface FollowingRow {
  kind: FollowKind;
  id: string;
  name: string;
  now: string;
  /** A team's next fixture, under its live score or last result. */
  next?: string;
  /** The key of that next fixture. */
  nextSeq?: string;
  /** Router path of the screen the row opens; none when nothing shows more. */
  link?: string[];
  live: boolean;
}

const isMatch = (id: string) => (m: MatchSummary) => sameValue(m.seq, id);

/** "Live: EST 120/3 (15.2/20) v NOR" from the live list's innings in progress. */
export function liveLine(match: MatchSummary): string {
  const current =
    (match.inning_scores ?? []).find((i) => sameValue(i.in_number, match.in_number)) ??
    match.inning_scores?.at(-1);
  const other = sameValue(match.bat_team_code, match.teama_short_code)
    ? match.teamb_short_code
    : match.teama_short_code;
  if (!current) return `Live: ${shown(match.teama_short_code)} v ${shown(match.teamb_short_code)}`;
  const wickets = sameValue(current.all_out, true) ? '' : `/${shown(current.wickets)}`;
  const overs = oversText(current.overs, current.balls, current.in_overs);
  return `Live: ${shown(current.bat_team_code)} ${shown(current.score)}${wickets} (${overs}) v ${shown(other)}`;
}

function resultLine(match: MatchSummary): string {
  const result = shown(match.match_result);
  return result === '' ? `Played ${shown(match.m_frm_date)}` : result;
}

function nextLine(match: MatchSummary): string {
  const versus = `${shown(match.teama_short_code)} v ${shown(match.teamb_short_code)}`;
  return `Next: ${versus}, ${shown(match.m_frm_date)} ${shown(match.m_frm_time)}`.trim();
}

/** A match's row: live first, then its result, then when it is to be played. */
function matchNow(
  season: Season,
  pick: (m: MatchSummary) => boolean,
): Pick<FollowingRow, 'now' | 'link' | 'live'> | undefined {
  const live = season.live?.find(pick);
  if (live) return { now: liveLine(live), link: ['/livescore', shown(live.seq)], live: true };
  const done = season.recent?.find(pick);
  if (done) return { now: resultLine(done), link: ['/scorecard', shown(done.seq)], live: false };
  const next = season.scheduled?.find(pick);
  if (next) return { now: nextLine(next), live: false };
  return undefined;
}

/** A team's row: its live score or its last result, and its next fixture. */
function teamNow(
  season: Season,
  code: string,
): Pick<FollowingRow, 'now' | 'next' | 'nextSeq' | 'link' | 'live'> {
  const live = season.live?.find(plays(code));
  const { last, next } = teamMatches(season, code);
  const nextText = next ? { next: nextLine(next), nextSeq: shown(next.seq) } : {};
  if (live) {
    return { now: liveLine(live), link: ['/livescore', shown(live.seq)], live: true, ...nextText };
  }
  if (last) {
    return {
      now: resultLine(last),
      link: ['/scorecard', shown(last.seq)],
      live: false,
      ...nextText,
    };
  }
  if (next) return { now: nextLine(next), nextSeq: shown(next.seq), live: false };
  return { now: 'No match this season', live: false };
}

/** A series' row: its live match or matches, else its dates; and its next fixture. */
function seriesNow(
  season: Season,
  id: string,
  name: string,
): Pick<FollowingRow, 'now' | 'next' | 'nextSeq' | 'live'> {
  const inSeries = (m: MatchSummary) => {
    const key = (m as { sr_seq?: unknown }).sr_seq;
    return key !== undefined && key !== null && key !== ''
      ? sameValue(key, id)
      : sameValue(m.sr_title, name);
  };
  const next = firstBy(allFixtures(season), inSeries, false);
  const nextText = next ? { next: nextLine(next), nextSeq: shown(next.seq) } : {};
  return { ...seriesState(season, id, name), ...nextText };
}

function seriesState(season: Season, id: string, name: string): Pick<FollowingRow, 'now' | 'live'> {
  const live = season.live?.filter((m) => sameValue(m.sr_title, name)) ?? [];
  if (live.length === 1) return { now: liveLine(live[0]), live: true };
  if (live.length > 1) return { now: `${live.length} matches live`, live: true };
  const series = season.series?.find((s) => sameValue(s.seq, id));
  if (!series) return { now: 'Not in the current season', live: false };
  const from = formatSeriesDate(series.sr_start_date);
  const to = formatSeriesDate(series.sr_end_date);
  return { now: from && to ? `${from} – ${to}` : from || to || 'Current season', live: false };
}

/** Every followed thing in the order followed: teams, then series, then single matches. */
export function followingRows(follows: Follows, season: Season): FollowingRow[] {
  return [
    ...follows.teams.map((t) => ({
      kind: 'team' as const,
      id: t.code,
      name: t.name,
      ...teamNow(season, t.code),
    })),
    ...follows.series.map((s) => ({
      kind: 'series' as const,
      id: s.id,
      name: s.name,
      link: ['/series-info', s.id],
      ...seriesNow(season, s.id, s.name),
    })),
    ...follows.matches.map((m) => ({
      kind: 'match' as const,
      id: m.id,
      name: m.name,
      link: ['/scorecard', m.id],
      ...(matchNow(season, isMatch(m.id)) ?? { now: 'Not live or scheduled now', live: false }),
    })),
  ];
}
