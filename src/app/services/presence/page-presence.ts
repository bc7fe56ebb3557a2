import { Injectable, Signal, signal } from '@angular/core';

/** Runs on each change of what a presence says; the returned function stops it. */
export type PresenceWatch = (listener: () => void) => () => void;

/**
 * Whether the page itself can be seen: not hidden (phone locked, app in the background, another
 * tab). The app has one `visibilitychange` listener, here: the reply archive, the screens' refresh
 * timers and retries, and the watcher of followed matches all read it.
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
