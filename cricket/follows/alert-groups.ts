/** The switches of the Settings screen: which kinds of event alert a follower. */
export type AlertGroup = 'starts' | 'wickets' | 'milestones' | 'results';

/** Every group, in the order Settings lists them. */
export const ALERT_GROUPS: readonly AlertGroup[] = ['starts', 'wickets', 'milestones', 'results'];

/**
 * The groups a stored or sent value names, once each and in the order of `ALERT_GROUPS`. Anything
 * that is not a list (nothing stored yet, a corrupted record) means all of them; an empty list is
 * a follower who turned every alert off.
 */
export function readAlertGroups(value: unknown): AlertGroup[] {
  if (!Array.isArray(value)) return [...ALERT_GROUPS];
  return ALERT_GROUPS.filter((group) => value.includes(group));
}
