/*
 * Draws a switch for each alert group and passes every change to the shared alert choices. The
 * component keeps no state of its own: a switch is on when its group is in the stored list, and a
 * change goes back through the same service that the list is read from.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { ToggleCustomEvent } from '@ionic/core';

import { AlertGroup } from '@cricket/events/match-events';
import { ALERT_GROUPS } from '@cricket/follows/alert-groups';
import { AlertChoices } from '../services/follows/alert-choices';
import { ALERT_GROUP_LABELS } from '../services/follows/alert-group-labels';

/** Which events of followed matches alert: one switch per kind, all on until changed. */
@Component({
  selector: 'app-alert-choices-list',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      <ion-list-header>
        <ion-label>Alerts for what you follow</ion-label>
      </ion-list-header>
      @for (group of groups; track group) {
        <ion-item>
          <ion-toggle
            [checked]="choices.choices().groups.includes(group)"
            (ionChange)="choose(group, $event)"
          >
            {{ labels[group].title }}
            <p class="ion-text-wrap detail">{{ labels[group].detail }}</p>
          </ion-toggle>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    /* As the platform choice's heading above it. */
    ion-list-header ion-label {
      font-weight: bold;
    }
    .detail {
      margin: 2px 0 0;
      font-size: 0.8rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class AlertChoicesList {
  protected readonly choices = inject(AlertChoices);
  /**
   * The rows appear in the order of this list, and each group is also its row's tracking key, so a
   * group must not appear twice.
   */
  protected readonly groups = ALERT_GROUPS;
  /**
   * Looked up by group for the title and the detail, so each group listed needs an entry here.
   */
  protected readonly labels = ALERT_GROUP_LABELS;

  constructor() {
    // Starts the load without waiting for it, so the list can be drawn before the stored choices
    // are in.
    void this.choices.load();
  }

  /**
   * The event carries the state the switch has just moved to, so it is passed on as it is and not
   * inverted.
   */
  protected choose(group: AlertGroup, event: ToggleCustomEvent): Promise<void> {
    return this.choices.choose(group, event.detail.checked);
  }
}
