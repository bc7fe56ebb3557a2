import { MatchSummary } from '../records/match-summary';
import { shown } from '../rules/value-rules';
import { EVENT_KINDS } from './event-kinds';
import { reminderLine } from './event-lines';
import { Alert, alertFor } from './match-alert';
import { MatchEvent } from './match-events';
import { hasBegun, matchStartMs } from './match-start';

/** When a follower is to be reminded of a fixture, made from one read of the schedule. */
export interface ReminderPlan {
  /** The match's key (`seq`). */
  match: string;
  /** The scheduled start it was made for: a fixture moved since gets a new plan. */
  startMs: number;
  /** When the reminder is due. */
  atMs: number;
}

/**
 * The reminder of a fixture, `minutes` before its scheduled start, or nothing: with reminders off,
 * for a fixture whose time does not read, one that has begun (or is over, off or delayed), and
 * one whose start has passed. A plan whose time is already past but whose start is not is due at
 * once: the follower still has time to tune in.
 */
export function reminderPlan(
  fixture: MatchSummary,
  timeZone: string | undefined,
  minutes: number,
  nowMs: number,
): ReminderPlan | undefined {
  if (!(minutes > 0) || typeof fixture !== 'object' || fixture === null) return undefined;
  const match = shown(fixture.seq);
  if (match === '' || hasBegun(fixture)) return undefined;
  const startMs = matchStartMs(fixture, timeZone);
  if (startMs === undefined || startMs <= nowMs) return undefined;
  return { match, startMs, atMs: startMs - minutes * 60_000 };
}

/** Whether two plans are the same: a stored plan that is not the fresh one is replaced by it. */
export function samePlan(a: ReminderPlan | undefined, b: ReminderPlan | undefined): boolean {
  return a?.match === b?.match && a?.startMs === b?.startMs && a?.atMs === b?.atMs;
}

/**
 * Whether a plan made earlier still stands against the latest read of the schedule: a fixture
 * moved, begun or gone since has a new plan or none, and the old one is never told.
 */
export function planStands(
  plan: ReminderPlan,
  fixture: MatchSummary | undefined,
  timeZone: string | undefined,
  minutes: number,
  nowMs: number,
): boolean {
  return fixture !== undefined && samePlan(plan, reminderPlan(fixture, timeZone, minutes, nowMs));
}

/** Whether a plan's reminder is to be told at `nowMs`: from its time until the start. */
export function reminderDue(plan: ReminderPlan, nowMs: number): boolean {
  return plan.atMs <= nowMs && nowMs < plan.startMs;
}

/** Every reminder of a match has this id: one a match, whatever its plans. */
export const REMINDER_ID = 'reminder';

/** The reminder as an event, told like any other: "Starts in 30 min · Sundara v Nordhaven". */
export function reminderEvent(fixture: MatchSummary, minutesLeft: number): MatchEvent {
  return {
    kind: 'reminder',
    group: EVENT_KINDS.reminder.group,
    id: REMINDER_ID,
    text: reminderLine(fixture, minutesLeft),
  };
}

/** The alert of a reminder `minutes` before the start: the same title, tag and address as the
 * match's other alerts, so that its first live alert replaces it. */
export function reminderAlert(
  fixture: MatchSummary,
  engine: number | string,
  minutes: number,
): Alert {
  return alertFor([reminderEvent(fixture, minutes)], fixture, engine) as Alert;
}

/** Whole minutes from `nowMs` to the start, at least 1: what the reminder says. */
export function minutesUntil(startMs: number, nowMs: number): number {
  return Math.max(1, Math.ceil((startMs - nowMs) / 60_000));
}
