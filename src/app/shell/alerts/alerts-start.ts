import { EnvironmentInjector } from '@angular/core';

import { placeAlertBanner } from './alert-banner-place';
import { AlertWatcher } from './alert-watcher';
import { PushSync } from './push-sync';

/** Loaded once something is followed: the banner's place, the one watcher and the relay's sync. */
export function startAlerts(injector: EnvironmentInjector): void {
  placeAlertBanner(injector);
  injector.get(AlertWatcher);
  injector.get(PushSync);
}
