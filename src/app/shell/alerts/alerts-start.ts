import { EnvironmentInjector } from '@angular/core';

import { placeAlertBanner } from './alert-banner-place';
import { AlertOutbox } from './alert-outbox';
import { AlertWatcher } from './alert-watcher';
import { PushSync } from './push-sync';
import { ReminderWatcher } from './reminder-watcher';

/** Loaded once something is followed: the banner's place, the one watcher and the relay's sync. */
export function startAlerts(injector: EnvironmentInjector): void {
  placeAlertBanner(injector);
  // What a last visit held back and did not show comes first.
  void injector.get(AlertOutbox).load();
  injector.get(AlertWatcher);
  injector.get(ReminderWatcher);
  injector.get(PushSync);
}
