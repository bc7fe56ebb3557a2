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
export { ALERT_GROUPS, readAlertGroups } from '@cricket/follows/alert-groups';
