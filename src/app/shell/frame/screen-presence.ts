import { Injectable, Signal, computed, signal } from '@angular/core';

/** Runs on each change of what a presence says; the returned function stops it. */
export type PresenceWatch = (listener: () => void) => () => void;

/**
 * Whether the page itself can be seen: not hidden (phone locked, app in the background, another
 * tab). The app has one `visibilitychange` listener, here.
 */
@Injectable({ providedIn: 'root' })
export class PagePresence {
  private readonly shown = signal(!document.hidden);
  readonly visible: Signal<boolean> = this.shown.asReadonly();
  private readonly listeners = new Set<() => void>();

  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (this.shown() === !document.hidden) return;
      this.shown.set(!document.hidden);
      for (const listener of [...this.listeners]) listener();
    });
  }

  readonly watch: PresenceWatch = (listener) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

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
