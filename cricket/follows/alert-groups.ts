/** The switches of the Settings screen, in the order it lists them: which events alert a follower. */
export const ALERT_GROUPS = ['starts', 'wickets', 'milestones', 'results'] as const;

export type AlertGroup = (typeof ALERT_GROUPS)[number];

/**
 * Seconds after which an alert of the group is not worth delivering: a wicket ten minutes on is
 * noise, a result is still news an hour on.
 */
export const GROUP_TTL_SECONDS: Readonly<Record<AlertGroup, number>> = {
  starts: 900,
  wickets: 600,
  milestones: 600,
  results: 3600,
};

/**
 * The groups a stored or sent value names, once each and in the order of `ALERT_GROUPS`. Anything
 * that is not a list (nothing stored yet, a corrupted record) means all of them; an empty list is
 * a follower who turned every alert off.
 */
export function readAlertGroups(value: unknown): AlertGroup[] {
  if (!Array.isArray(value)) return [...ALERT_GROUPS];
  return ALERT_GROUPS.filter((group) => value.includes(group));
}
