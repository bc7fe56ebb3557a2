import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { SelectCustomEvent } from '@ionic/core';

import { AlertChoices } from '../services/follows/alert-choices';
import {
  DELAY_SECONDS,
  DelaySeconds,
  REMINDER_MINUTES,
  ReminderMinutes,
} from '@cricket/follows/alert-timing';

const REMINDER_TEXT: Record<ReminderMinutes, string> = {
  0: 'Off',
  15: '15 min before',
  30: '30 min before',
  60: '1 hour before',
};

const DELAY_TEXT: Record<DelaySeconds, string> = {
  0: 'As they happen',
  15: '15 s later',
  30: '30 s later',
  60: '1 min later',
  120: '2 min later',
};

/**
 * When followed matches alert: a reminder before the start, and alerts held back for a follower
 * watching a stream, which runs behind the play.
 */
@Component({
  selector: 'app-alert-timing-choices',
  imports: [IonList, IonItem, IonLabel, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      <ion-item>
        <ion-select
          class="reminder"
          label="Reminder before the start"
          interface="popover"
          [value]="choices.reminderMinutes()"
          (ionChange)="chooseReminder($event)"
        >
          @for (minutes of reminders; track minutes) {
            <ion-select-option [value]="minutes">{{ reminderText[minutes] }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <ion-item>
        <ion-select
          class="delay"
          label="Alerts"
          interface="popover"
          [value]="choices.delaySeconds()"
          (ionChange)="chooseDelay($event)"
        >
          @for (seconds of delays; track seconds) {
            <ion-select-option [value]="seconds">{{ delayText[seconds] }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <ion-item lines="none">
        <ion-label class="ion-text-wrap detail">
          For a stream or broadcast that runs behind the play. Only alerts wait: the live score on
          screen is never held back.
        </ion-label>
      </ion-item>
    </ion-list>
  `,
  styles: `
    .detail {
      margin: 0;
      font-size: 0.8rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class AlertTimingChoices {
  protected readonly choices = inject(AlertChoices);
  protected readonly reminders = REMINDER_MINUTES;
  protected readonly delays = DELAY_SECONDS;
  protected readonly reminderText = REMINDER_TEXT;
  protected readonly delayText = DELAY_TEXT;

  constructor() {
    void this.choices.load();
  }

  protected chooseReminder(event: SelectCustomEvent<ReminderMinutes>): Promise<void> {
    return this.choices.chooseReminder(event.detail.value);
  }

  protected chooseDelay(event: SelectCustomEvent<DelaySeconds>): Promise<void> {
    return this.choices.chooseDelay(event.detail.value);
  }
}
