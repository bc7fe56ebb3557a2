import { Injectable, Signal, signal } from '@angular/core';

/** Shim until the structure work lands: whether the page can be seen. */
@Injectable({ providedIn: 'root' })
export class PagePresence {
  private readonly shown = signal(!document.hidden);
  readonly visible: Signal<boolean> = this.shown.asReadonly();

  constructor() {
    document.addEventListener('visibilitychange', () => this.shown.set(!document.hidden));
  }
}
