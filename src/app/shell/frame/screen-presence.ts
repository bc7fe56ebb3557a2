import { Signal, computed, signal } from '@angular/core';

import { PagePresence, PresenceWatch } from '../../services/presence/page-presence';

/**
 * Whether one screen is in view: entered (the outlet shows it, nothing covers it) and the page
 * not hidden. The one notion of "in view" that the screen's refresh timer and its retries read.
 */
export class ScreenPresence {
  private readonly isEntered = signal(false);
  readonly entered: Signal<boolean> = this.isEntered.asReadonly();
  readonly inView: Signal<boolean>;
  private readonly listeners = new Set<() => void>();
  private readonly unwatch: () => void;

  constructor(page: PagePresence) {
    this.inView = computed(() => this.isEntered() && page.visible());
    this.unwatch = page.watch(() => this.changed());
  }

  enter(): void {
    if (this.isEntered()) return;
    this.isEntered.set(true);
    this.changed();
  }

  leave(): void {
    if (!this.isEntered()) return;
    this.isEntered.set(false);
    this.changed();
  }

  /** The screen is gone: nothing is told any more. */
  end(): void {
    this.leave();
    this.unwatch();
    this.listeners.clear();
  }

  readonly watch: PresenceWatch = (listener) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
