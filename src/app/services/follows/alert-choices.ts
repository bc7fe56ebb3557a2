import { Injectable, inject, signal } from '@angular/core';

import { AlertGroup } from '@cricket/events/match-events';
import { ALERT_GROUPS, readAlertGroups } from '@cricket/follows/alert-groups';
import { DiagnosticLog } from '../log/diagnostic-log';
import { SettingsStore } from '../settings/settings-store';

export const ALERT_CHOICES_KEY = 'vlAlertChoices';

/** Which kinds of event alert, and whether the system was asked to let the app notify. */
export interface AlertChoicesRecord {
  groups: AlertGroup[];
  permissionAsked: boolean;
}

const EVERY_GROUP: AlertChoicesRecord = { groups: [...ALERT_GROUPS], permissionAsked: false };

/** A stored value as a record; anything else counts as every kind alerting, never asked. */
export function checkAlertChoices(value: unknown): AlertChoicesRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return EVERY_GROUP;
  const v = value as Record<string, unknown>;
  return {
    groups: 'groups' in v ? readAlertGroups(v['groups']) : [...ALERT_GROUPS],
    permissionAsked: v['permissionAsked'] === true,
  };
}

/**
 * The one owner of the alert choices (the same on every platform), stored under a key of their
 * own. Until they are read every kind of event alerts.
 */
@Injectable({ providedIn: 'root' })
export class AlertChoices {
  private readonly store = inject(SettingsStore);
  private readonly log = inject(DiagnosticLog);
  private readonly record = signal<AlertChoicesRecord>(EVERY_GROUP);
  private loading: Promise<void> | undefined;

  readonly choices = this.record.asReadonly();

  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  async choose(group: AlertGroup, on: boolean): Promise<void> {
    await this.load();
    const groups = this.record().groups.filter((g) => g !== group);
    if (on) groups.push(group);
    await this.write({ ...this.record(), groups: ALERT_GROUPS.filter((g) => groups.includes(g)) });
  }

  async markPermissionAsked(): Promise<void> {
    await this.load();
    await this.write({ ...this.record(), permissionAsked: true });
  }

  private async read(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.getValue<unknown>(ALERT_CHOICES_KEY);
    } catch (error) {
      this.log.problem('Alert choices unreadable', error);
      return;
    }
    if (stored === undefined) return;
    const record = checkAlertChoices(stored);
    this.record.set(record);
    if (JSON.stringify(record) !== JSON.stringify(stored)) {
      this.log.problem('Alert choices healed', 'the stored record was not alert choices');
      await this.write(record);
    }
  }

  private async write(record: AlertChoicesRecord): Promise<void> {
    this.record.set(record);
    try {
      await this.store.setValue(ALERT_CHOICES_KEY, record);
    } catch (error) {
      this.log.problem('Storing the alert choices', error);
    }
  }
}
