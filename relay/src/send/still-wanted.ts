import { alertGroupsFor, followsMatch, readAlertGroups, readFollows } from '../shared-rules';
import type { ClaimedDelivery } from '../store/deliveries';

/**
 * Whether a claimed push still goes: the follows and choices may have changed since the fan-out,
 * so the shared rules have the last word, at the time of sending. A follower gets an alert only
 * while the items the match is followed by, unmuted, still choose every group it tells.
 */
export function stillWanted(d: ClaimedDelivery, nowMs: number): boolean {
  const follows = readFollows(d.follows);
  // Queued before items had choices: who follows the match, as then.
  if (!d.groups || d.groups.length === 0) return followsMatch(follows, d.match);
  const wanted = alertGroupsFor(follows, d.match, readAlertGroups(d.alerts), nowMs);
  return d.groups.every((group) => wanted.includes(group));
}
