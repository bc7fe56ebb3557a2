import { MatchSummary } from '../records/match-summary';
import { sameValue, shown } from '../rules/value-rules';
import { ALERT_GROUPS, AlertGroup } from './alert-groups';
import { Follows } from './follows';
import { ItemChoices, isMuted } from './item-choices';

/**
 * The groups that alert a follower of a match at `nowMs`: the union of the groups of every
 * followed item the match is followed by (its teams, its series, the match itself), each item's
 * own or else `defaults` (the Settings choices), leaving out items muted then; none at all for a
 * match the follower muted. In the order of `ALERT_GROUPS`.
 */
export function alertGroupsFor(
  follows: Follows,
  match: MatchSummary,
  defaults: readonly AlertGroup[],
  nowMs: number,
): AlertGroup[] {
  if (typeof match !== 'object' || match === null) return [];
  if (isMatchMuted(follows, match)) return [];
  const groups = new Set<AlertGroup>();
  for (const item of itemsFollowing(follows, match)) {
    if (isMuted(item, nowMs)) continue;
    for (const group of item.alerts ?? defaults) groups.add(group);
  }
  return ALERT_GROUPS.filter((group) => groups.has(group));
}

/** Whether the match has been muted by its key. */
export function isMatchMuted(follows: Follows, match: MatchSummary): boolean {
  return follows.mutedMatches?.some((key) => key === shown(match?.seq)) ?? false;
}

/** The followed items a match is followed by, as `followsMatch` finds them. */
function itemsFollowing(follows: Follows, match: MatchSummary): ItemChoices[] {
  const codes = [match.teama_short_code, match.teamb_short_code].filter(
    (c) => c !== undefined && c !== '',
  );
  const teams = follows.teams.filter((t) => codes.some((c) => sameValue(c, t.code)));
  const matches = follows.matches.filter((m) => sameValue(match.seq, m.id));
  const seriesKey = (match as MatchSummary & { sr_seq?: unknown }).sr_seq;
  const title = match.sr_title;
  const series =
    seriesKey !== undefined && seriesKey !== null && seriesKey !== ''
      ? follows.series.filter((s) => sameValue(seriesKey, s.id))
      : title !== undefined && title !== ''
        ? follows.series.filter((s) => s.name === title)
        : [];
  return [...teams, ...series, ...matches];
}
