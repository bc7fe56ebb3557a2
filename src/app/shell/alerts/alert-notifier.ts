import { Injectable, inject } from '@angular/core';

import { Alert } from '@cricket/events/match-alert';
import { notificationOf } from '@cricket/events/notification-of';
import { DiagnosticLog } from '../../services/log/diagnostic-log';
import { SERVICE_WORKERS } from '../providers/worker-registration';

/** How long a notification waits for the app's worker to be ready before it is dropped. */
const READY_BY_MS = 10_000;

/**
 * Shows an alert as a system notification through the app's service worker, which opens or
 * focuses the app on the match when it is clicked. Only where the follower has allowed it; one tag
 * per match, so the next alert of a match replaces the last.
 */
@Injectable({ providedIn: 'root' })
export class AlertNotifier {
  private readonly workers = inject(SERVICE_WORKERS);
  private readonly log = inject(DiagnosticLog);

  async notify(alert: Alert): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    if (!this.workers) return;
    try {
      const registration = await Promise.race([
        this.workers.ready,
        new Promise<undefined>((done) => setTimeout(done, READY_BY_MS)),
      ]);
      await registration?.showNotification(alert.title, notificationOf(alert));
    } catch (error) {
      this.log.problem('Showing a notification', error);
    }
  }
}
