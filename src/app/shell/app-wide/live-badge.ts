import { Injectable, Injector, Signal, effect, inject, signal } from '@angular/core';

import { showLiveCount } from '../../services/ui/app-badge';
import { whenIdle } from '../../services/timing/when-idle';

const NONE = signal<readonly unknown[] | undefined>(undefined).asReadonly();

/**
 * The app's badge counts the matches live now, as the screen that shows them (Home) has them
 * after its first load and each refresh. A call into the system, so it waits for the page to be
 * idle rather than hold up a frame.
 */
@Injectable({ providedIn: 'root' })
export class LiveBadge {
  private readonly injector = inject(Injector);
  private readonly source = signal<Signal<readonly unknown[] | undefined>>(NONE);

  /** The list of live matches the badge counts from now on. */
  follow(live: Signal<readonly unknown[] | undefined>): void {
    this.source.set(live);
  }

  start(): void {
    effect(
      () => {
        const count = this.source()()?.length ?? 0;
        whenIdle(() => showLiveCount(count), 2000, 300);
      },
      { injector: this.injector },
    );
  }
}
