/** How long before a followed match's scheduled start a reminder comes; 0 is none. */
export const REMINDER_MINUTES = [0, 15, 30, 60] as const;
export type ReminderMinutes = (typeof REMINDER_MINUTES)[number];
export const DEFAULT_REMINDER_MINUTES: ReminderMinutes = 30;

/**
 * How long every alert is held back, for a follower watching a stream or broadcast that runs
 * behind the live score; 0 is "as they happen".
 */
export const DELAY_SECONDS = [0, 15, 30, 60, 120] as const;
export type DelaySeconds = (typeof DELAY_SECONDS)[number];
export const DEFAULT_DELAY_SECONDS: DelaySeconds = 0;

/** A stored or sent lead time; anything that is not one of the choices is the default. */
export function readReminderMinutes(value: unknown): ReminderMinutes {
  return REMINDER_MINUTES.find((m) => m === value) ?? DEFAULT_REMINDER_MINUTES;
}

/** A stored or sent delay; anything that is not one of the choices is the default (none). */
export function readDelaySeconds(value: unknown): DelaySeconds {
  return DELAY_SECONDS.find((s) => s === value) ?? DEFAULT_DELAY_SECONDS;
}

/** When an alert found at `alertAtMs` may first be shown or pushed. */
export function notBefore(alertAtMs: number, delaySeconds: number): number {
  return alertAtMs + Math.max(0, delaySeconds) * 1000;
}
