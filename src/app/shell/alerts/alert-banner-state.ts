import { Injectable, signal } from '@angular/core';

import { Alert } from '@cricket/events/match-alert';

/** How long a banner stays before it goes by itself. */
export const BANNER_FOR_MS = 8000;

/**
 * The alert the banner shows, if any: the newest replaces the one before. Data only: the alerts'
 * start puts the banner in the app-wide slot while there is one.
 */
@Injectable({ providedIn: 'root' })
export class AlertBannerState {
  private readonly shown = signal<Alert | undefined>(undefined);
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly alert = this.shown.asReadonly();

  show(alert: Alert): void {
    this.shown.set(alert);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.dismiss(), BANNER_FOR_MS);
  }

  dismiss(): void {
    clearTimeout(this.timer);
    this.shown.set(undefined);
  }
}
