import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';

import { CURRENT, ConnectionState, connectionText } from '../frame/connection-state';

/** How often the age of kept data is brought up to date while it is shown. */
const AGE_CLOCK_MS = 30_000;

/**
 * The line under the header bar that says a screen's data is not current: kept from an earlier
 * visit, or not updated since a time; "Offline" only when the browser says so. Not modal: it takes no taps and covers nothing. It is a
 * polite live region that stays in the page when empty, so that a screen reader announces each
 * new text once, after what it is reading.
 */
@Component({
  selector: 'app-connection-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status', 'aria-live': 'polite', '[class.shown]': 'text() !== ""' },
  styles: `
    :host {
      display: block;
      background: var(--ion-color-warning-tint, #ffd948);
      color: var(--ion-color-warning-contrast, #000);
      font-size: 13px;
      line-height: 18px;
      text-align: center;
      padding: 0 8px;
    }
    :host(.shown) {
      padding: 4px 8px;
    }
  `,
  template: `{{ text() }}`,
})
export class ConnectionLine {
  readonly state = input<ConnectionState>(CURRENT);

  private readonly now = signal(Date.now());
  /** What the browser says of the network, which is all the line may say "Offline" on. */
  private readonly offline = signal(navigator.onLine === false);
  protected readonly text = computed(() =>
    connectionText(this.state(), this.now(), this.offline()),
  );

  constructor() {
    let clock: ReturnType<typeof setInterval> | undefined;
    const network = () => this.offline.set(navigator.onLine === false);
    window.addEventListener('online', network);
    window.addEventListener('offline', network);
    inject(DestroyRef).onDestroy(() => {
      clearInterval(clock);
      window.removeEventListener('online', network);
      window.removeEventListener('offline', network);
    });
    // The age of kept data grows while it is on screen; nothing else needs a clock.
    effect(() => {
      const kept = this.state().kind === 'kept';
      this.now.set(Date.now());
      clearInterval(clock);
      clock = kept ? setInterval(() => this.now.set(Date.now()), AGE_CLOCK_MS) : undefined;
    });
  }
}
