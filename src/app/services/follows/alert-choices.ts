import { Injectable, computed } from '@angular/core';

import { AlertGroup } from '@cricket/events/match-events';
import { ALERT_GROUPS, readAlertGroups } from '@cricket/follows/alert-groups';
import {
  DelaySeconds,
  ReminderMinutes,
  readDelaySeconds,
  readReminderMinutes,
} from '@cricket/follows/alert-timing';
import { ALERT_CHOICES_KEY } from './alert-choices-key';
import { NOT_JSON, Reading, StoredRecord } from '../settings/stored-record';

export { ALERT_CHOICES_KEY };

/**
 * Which kinds of event alert, whether the system was asked to let the app notify, how long before
 * a followed match's start it reminds, and how long alerts are held back. The last two are stored
 * only once chosen, so that a record stored before them reads as it was.
 */
export interface AlertChoicesRecord {
  groups: AlertGroup[];
  permissionAsked: boolean;
  reminderMinutes?: ReminderMinutes;
  delaySeconds?: DelaySeconds;
}

const EVERY_GROUP: AlertChoicesRecord = { groups: [...ALERT_GROUPS], permissionAsked: false };

/** A stored value as a record; anything else counts as every kind alerting, never asked. */
export function checkAlertChoices(value: unknown): AlertChoicesRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return EVERY_GROUP;
  const v = value as Record<string, unknown>;
  return {
    groups: 'groups' in v ? readAlertGroups(v['groups']) : [...ALERT_GROUPS],
    permissionAsked: v['permissionAsked'] === true,
    ...('reminderMinutes' in v
      ? { reminderMinutes: readReminderMinutes(v['reminderMinutes']) }
      : {}),
    ...('delaySeconds' in v ? { delaySeconds: readDelaySeconds(v['delaySeconds']) } : {}),
  };
}

function healAlertChoices(stored: unknown): Reading<AlertChoicesRecord> {
  if (stored === undefined) return { value: EVERY_GROUP };
  // Broken text is left as it is, as a store that cannot be read: the next choice replaces it.
  if (stored === NOT_JSON)
    return { value: EVERY_GROUP, problem: ['Alert choices unreadable', 'not JSON'] };
  const record = checkAlertChoices(stored);
  if (JSON.stringify(record) === JSON.stringify(stored)) return { value: record };
  return {
    value: record,
    rewrite: true,
    problem: ['Alert choices healed', 'the stored record was not alert choices'],
  };
}

/**
 * The one owner of the alert choices (the same on every platform), stored under a key of their
 * own. Until they are read every kind of event alerts.
 */
@Injectable({ providedIn: 'root' })
export class AlertChoices {
  private readonly record = new StoredRecord<AlertChoicesRecord>({
    key: ALERT_CHOICES_KEY,
    heal: healAlertChoices,
    bestEffort: {
      unreadable: EVERY_GROUP,
      unreadableTitle: 'Alert choices unreadable',
      storingTitle: 'Storing the alert choices',
    },
  });

  readonly choices = computed(() => this.record.value() ?? EVERY_GROUP);
  /** Minutes before a followed match's start that it reminds; 0 is never. */
  readonly reminderMinutes = computed(() => readReminderMinutes(this.choices().reminderMinutes));
  /** Seconds each alert is held back; 0 is as it happens. */
  readonly delaySeconds = computed(() => readDelaySeconds(this.choices().delaySeconds));

  load(): Promise<void> {
    return this.record.load();
  }

  async choose(group: AlertGroup, on: boolean): Promise<void> {
    await this.load();
    const groups = this.choices().groups.filter((g) => g !== group);
    if (on) groups.push(group);
    await this.record.write({
      ...this.choices(),
      groups: ALERT_GROUPS.filter((g) => groups.includes(g)),
    });
  }

  async chooseReminder(reminderMinutes: ReminderMinutes): Promise<void> {
    await this.load();
    await this.record.write({ ...this.choices(), reminderMinutes });
  }

  async chooseDelay(delaySeconds: DelaySeconds): Promise<void> {
    await this.load();
    await this.record.write({ ...this.choices(), delaySeconds });
  }

  async markPermissionAsked(): Promise<void> {
    await this.load();
    await this.record.write({ ...this.choices(), permissionAsked: true });
  }
}
