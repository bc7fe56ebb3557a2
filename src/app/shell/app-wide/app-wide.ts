import {
  EnvironmentProviders,
  Injectable,
  Type,
  inject,
  provideAppInitializer,
  signal,
} from '@angular/core';

import { LiveBadge } from './live-badge';

/**
 * What the features that span screens share: the banner shown above every screen, and the badge's
 * live count. Each feature starts from a `provideX()` of its own in the app's config (the alerts
 * from `provideAlerts`); this starts once, with the app (`provideAppWide`).
 */
@Injectable({ providedIn: 'root' })
export class AppWide {
  /**
   * The component the banner slot beside the outlet shows, or nothing. A feature sets it with a
   * component it loads lazily, so that none of its code is on the first screen's path.
   */
  readonly banner = signal<Type<unknown> | undefined>(undefined);

  private readonly badge = inject(LiveBadge);

  /** Runs in the app's start, in an injection context: it must cost the first screen nothing. */
  start(): void {
    this.badge.start();
  }
}

export function provideAppWide(): EnvironmentProviders {
  return provideAppInitializer(() => inject(AppWide).start());
}
