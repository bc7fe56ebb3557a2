/*
 * Draws a settings row that tells how notifications stand, with an Allow button while the
 * permission is still to be asked for. The computed permission picks an entry of the text table,
 * and the template draws its two strings. A click on Allow goes to askToNotify, and the answer
 * comes back through the signals the computed reads, not through a field set here.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { AlertChoices } from '../services/follows/alert-choices';
import {
  NotifyPermission,
  askToNotify,
  notifyPermission,
  permissionAnswers,
} from '../services/follows/notification-permission';
import { PagePresence } from '../services/presence/page-presence';

/**
 * Keyed by the permission type, so a state added there does not compile until it has its texts
 * here.
 */
const TEXT: Record<NotifyPermission, { state: string; detail: string }> = {
  allowed: {
    state: 'Notifications: allowed',
    detail:
      'Alerts come as notifications too, and with the app closed where the app can send them.',
  },
  ask: {
    state: 'Notifications: not allowed yet',
    detail:
      'Alerts show in the app while it is open. Allow notifications to get them otherwise too.',
  },
  refused: {
    state: 'Notifications: blocked',
    detail:
      'Alerts show in the app only. To allow them again, open this site’s settings in your browser (the icon beside its address; on a phone, Settings › Notifications for the browser or the installed app), allow notifications, then come back.',
  },
  none: {
    state: 'Notifications: not available here',
    detail: 'This browser does not show notifications: alerts show in the app while it is open.',
  },
};

/** Whether the app may notify and, where it may not, how that changes. */
@Component({
  selector: 'app-notify-state',
  imports: [IonList, IonItem, IonLabel, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      <ion-item lines="none" class="notify-state">
        <ion-label class="ion-text-wrap">
          {{ text().state }}
          <p class="detail">{{ text().detail }}</p>
        </ion-label>
        @if (permission() === 'ask') {
          <ion-button slot="end" fill="clear" (click)="allow()">Allow</ion-button>
        }
      </ion-item>
    </ion-list>
  `,
  styles: `
    .detail {
      margin: 2px 0 0;
      font-size: 0.8rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class NotifyState {
  private readonly choices = inject(AlertChoices);
  private readonly presence = inject(PagePresence);

  /** Read again after an answer, and on coming back to the page from the browser's settings. */
  protected readonly permission = computed(() => {
    // Called for tracking, its value unused: a computed keeps its cached result until a signal it
    // has read changes.
    permissionAnswers();
    // Also read just to be tracked, so a permission changed while the page was hidden shows once
    // it is visible again.
    this.presence.visible();
    return notifyPermission();
  });
  /**
   * For example, 'refused' gives "Notifications: blocked" with the way to unblock them.
   */
  protected readonly text = computed(() => TEXT[this.permission()]);

  /**
   * Reached from the Allow button, which is drawn while the permission is 'ask'; the choices are
   * passed on to the asking function and used nowhere else here.
   */
  protected allow(): Promise<void> {
    return askToNotify(this.choices);
  }
}
