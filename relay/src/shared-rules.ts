// The app's own rules, imported from the pure cricket module so the relay and the app never
// disagree on what an event is, who follows a match or what an alert says.
export { matchEvents, readSeen } from '@cricket/events/match-events';
export type { AlertGroup, MatchEvent, MatchSeen } from '@cricket/events/match-events';
export { alertFor, eventsFor } from '@cricket/events/match-alert';
export { deliveryOf } from '@cricket/events/alert-delivery';
export type { Alert } from '@cricket/events/match-alert';
export { notificationOf } from '@cricket/events/notification-of';
export {
  FOLLOW_LIMITS,
  followKeys,
  followsMatch,
  FollowsError,
  matchKeys,
  readFollows,
  readFollowsStrictly,
} from '@cricket/follows/follows';
export type { FollowKey, Follows } from '@cricket/follows/follows';
export { alertGroupsFor } from '@cricket/follows/alert-groups-for';
export type { ItemChoices } from '@cricket/follows/item-choices';
export {
  DELAY_SECONDS,
  readDelaySeconds,
  readReminderMinutes,
  REMINDER_MINUTES,
} from '@cricket/follows/alert-timing';
export type { DelaySeconds, ReminderMinutes } from '@cricket/follows/alert-timing';
export {
  minutesUntil,
  planStands,
  reminderAlert,
  reminderDue,
  reminderPlan,
  samePlan,
} from '@cricket/events/match-reminder';
export type { ReminderPlan } from '@cricket/events/match-reminder';
export { isTimeZone } from '@cricket/rules/zone-time';
export { ALERT_GROUPS, readAlertGroups } from '@cricket/follows/alert-groups';
