import { EnvironmentInjector } from '@angular/core';

import { AlertWatcher } from './alert-watcher';

/** Loaded once something is followed: the one watcher starts with its injection. */
export function startAlerts(injector: EnvironmentInjector): void {
  injector.get(AlertWatcher);
}
