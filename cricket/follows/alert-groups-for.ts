import { MatchSummary } from '../records/match-summary';
import { shown } from '../rules/value-rules';
import { ALERT_GROUPS, AlertGroup } from './alert-groups';
import { FollowKeyKind, Follows, matchKeys } from './follows';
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

/** The followed items a match is followed by: those holding a key the match carries. */
function itemsFollowing(follows: Follows, match: MatchSummary): ItemChoices[] {
  const carried = matchKeys(match);
  const has = (kind: FollowKeyKind, key: string) =>
    carried.some((k) => k.kind === kind && k.key === key);
  return [
    ...follows.teams.filter((t) => has('team', t.code)),
    ...follows.series.filter((s) => has('series', s.id) || has('series_title', s.name)),
    ...follows.matches.filter((m) => has('match', m.id)),
  ];
}
