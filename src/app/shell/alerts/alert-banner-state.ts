import { Injectable, computed, signal } from '@angular/core';

import { Alert } from '@cricket/events/match-alert';

/** How long a banner stays before it goes by itself. */
export const BANNER_FOR_MS = 8000;

/**
 * The alerts the banner shows, in turn: each one that comes while another is shown waits for it
 * to go, so that two matches alerting in one refresh each get their banner, and with
 * notifications refused none is lost. Data only: the alerts' start puts the banner in the
 * app-wide slot while there is one.
 */
@Injectable({ providedIn: 'root' })
export class AlertBannerState {
  private readonly queue = signal<readonly Alert[]>([]);
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The alert shown now. */
  readonly alert = computed(() => this.queue()[0]);
  /** How many more wait for their turn. */
  readonly waiting = computed(() => Math.max(0, this.queue().length - 1));

  show(alert: Alert): void {
    this.queue.update((queue) => [...queue, alert]);
    if (this.queue().length === 1) this.shownFor();
  }

  /** The alert shown now goes, and the next, if any, takes its place. */
  dismiss(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.queue.update((queue) => queue.slice(1));
    if (this.queue().length > 0) this.shownFor();
  }

  private shownFor(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.dismiss(), BANNER_FOR_MS);
  }
}
