import { EnvironmentInjector } from '@angular/core';

import { AlertWatcher } from './alert-watcher';
import { PushSync } from './push-sync';

/** Loaded once something is followed: the one watcher and the relay's sync start with their injection. */
export function startAlerts(injector: EnvironmentInjector): void {
  injector.get(AlertWatcher);
  injector.get(PushSync);
}
