import {
  alertGroupsFor,
  followsMatch,
  readAlertGroups,
  readFollows,
  reminderDue,
} from '../shared-rules';
import type { ClaimedDelivery } from '../store/deliveries';

/**
 * Whether a claimed push still goes: the follows and choices may have changed since the fan-out,
 * so the shared rules have the last word, at the time of sending. A follower gets an alert only
 * while the items the match is followed by, unmuted, still choose every group it tells; a
 * reminder only with the same lead time, and only from its time until the start.
 */
export function stillWanted(d: ClaimedDelivery, nowMs: number): boolean {
  const follows = readFollows(d.follows);
  // Queued before items had choices: who follows the match, as then.
  if (!d.groups || d.groups.length === 0) return followsMatch(follows, d.match);
  const wanted = alertGroupsFor(follows, d.match, readAlertGroups(d.alerts), nowMs);
  if (!d.groups.every((group) => wanted.includes(group))) return false;
  if (!d.reminder) return true;
  return d.reminderMinutes === d.reminder.minutes && reminderDue(d.reminder.plan, nowMs);
}
