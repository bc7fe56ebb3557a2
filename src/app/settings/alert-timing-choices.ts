/*
 * Offers two radio groups, one for how long before the start a reminder comes and one for how long
 * alerts are held back. The options come from the shared timing lists and their wording from the
 * two tables here. The selected values are read from the alert choices service and each pick is
 * handed back to it, so the component holds no copy.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import type { RadioGroupCustomEvent } from '@ionic/core';

import { AlertChoices } from '../services/follows/alert-choices';
import {
  DELAY_SECONDS,
  DelaySeconds,
  REMINDER_MINUTES,
  ReminderMinutes,
} from '@cricket/follows/alert-timing';

/**
 * Keyed by the type of the allowed minutes, so adding a value there without a text here fails to
 * compile. Zero is a real choice, shown as "Off", and not a missing value.
 */
const REMINDER_TEXT: Record<ReminderMinutes, string> = {
  0: 'Off',
  15: '15 min before',
  30: '30 min before',
  60: '1 hour before',
};

/**
 * Keyed by seconds, though the longer delays are worded in minutes: 120 reads "2 min later". As
 * above, each allowed value must have a text.
 */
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
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonRadioGroup, IonRadio],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- Each radio group carries the meaning; the list only gives the look. -->
    <ion-list role="presentation">
      <ion-radio-group
        class="reminder"
        [value]="choices.reminderMinutes()"
        (ionChange)="chooseReminder($event)"
      >
        <ion-list-header>
          <ion-label>Reminder before the start</ion-label>
        </ion-list-header>
        @for (minutes of reminders; track minutes) {
          <ion-item>
            <ion-radio [value]="minutes">{{ reminderText[minutes] }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-list>
    <ion-list role="presentation">
      <ion-radio-group
        class="delay"
        [value]="choices.delaySeconds()"
        (ionChange)="chooseDelay($event)"
      >
        <ion-list-header>
          <ion-label>Alerts</ion-label>
        </ion-list-header>
        @for (seconds of delays; track seconds) {
          <ion-item>
            <ion-radio [value]="seconds">{{ delayText[seconds] }}</ion-radio>
          </ion-item>
        }
        <ion-item lines="none">
          <ion-label class="ion-text-wrap detail">
            Later for a stream or broadcast that runs behind the play. Only alerts wait: the live
            score on screen is never held back.
          </ion-label>
        </ion-item>
      </ion-radio-group>
    </ion-list>
  `,
  styles: `
    /* As the other headings of the screen. */
    ion-list-header ion-label {
      font-weight: bold;
    }
    .detail {
      margin: 0;
      font-size: 0.8rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class AlertTimingChoices {
  /**
   * Both the source of the selected values and the receiver of each pick.
   */
  protected readonly choices = inject(AlertChoices);
  /**
   * These lists set which options are drawn and in what order. Their numbers are bound as
   * properties, so a radio's value stays a number and can match the number its group holds.
   */
  protected readonly reminders = REMINDER_MINUTES;
  protected readonly delays = DELAY_SECONDS;
  /**
   * A template reaches only members of its class, so the module's tables are exposed through
   * fields.
   */
  protected readonly reminderText = REMINDER_TEXT;
  protected readonly delayText = DELAY_TEXT;

  constructor() {
    // Not awaited: the radios can be drawn before the stored timing has loaded.
    void this.choices.load();
  }

  /**
   * The value is the minutes of the picked radio, so choosing "1 hour before" passes 60, and "Off"
   * passes 0.
   */
  protected chooseReminder(event: RadioGroupCustomEvent<ReminderMinutes>): Promise<void> {
    return this.choices.chooseReminder(event.detail.value);
  }

  /**
   * Passes seconds, unlike the reminder: "1 min later" hands over 60.
   */
  protected chooseDelay(event: RadioGroupCustomEvent<DelaySeconds>): Promise<void> {
    return this.choices.chooseDelay(event.detail.value);
  }
}
