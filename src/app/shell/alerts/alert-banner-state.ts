import { Injectable, inject, signal } from '@angular/core';

import { Alert } from '@cricket/events/match-alert';
import { AppWide } from '../app-wide/app-wide';
import { AlertBanner } from './alert-banner';

/** How long a banner stays before it goes by itself. */
export const BANNER_FOR_MS = 8000;

/** The alert the banner shows, if any: the newest replaces the one before. */
@Injectable({ providedIn: 'root' })
export class AlertBannerState {
  private readonly appWide = inject(AppWide);
  private readonly shown = signal<Alert | undefined>(undefined);
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly alert = this.shown.asReadonly();

  show(alert: Alert): void {
    this.shown.set(alert);
    this.appWide.banner.set(AlertBanner);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.dismiss(), BANNER_FOR_MS);
  }

  dismiss(): void {
    clearTimeout(this.timer);
    this.shown.set(undefined);
    if (this.appWide.banner() === AlertBanner) this.appWide.banner.set(undefined);
  }
}
