import { EnvironmentInjector, effect, untracked } from '@angular/core';

import { AppWide } from '../app-wide/app-wide';
import { AlertBanner } from './alert-banner';
import { AlertBannerState } from './alert-banner-state';

/** The alert banner stands in the app-wide slot while the banner's state holds an alert. */
export function placeAlertBanner(injector: EnvironmentInjector): void {
  const state = injector.get(AlertBannerState);
  const slot = injector.get(AppWide).banner;
  effect(
    () => {
      const shown = state.alert() !== undefined;
      untracked(() => {
        if (shown) slot.set(AlertBanner);
        else if (slot() === AlertBanner) slot.set(undefined);
      });
    },
    { injector },
  );
}
