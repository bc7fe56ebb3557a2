import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';

import { APP_CONFIG } from '../../services/settings/platform-config';
import { whenIdle } from '../../services/timing/when-idle';

/**
 * The relay's live stream, where a relay is configured: its code comes once the page is idle,
 * never with the first screen.
 */
export function provideLiveStream(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!inject(APP_CONFIG).alertsUrl || typeof EventSource !== 'function') return;
    const injector = inject(EnvironmentInjector);
    whenIdle(
      () =>
        void import('./live-stream').then(
          (m) => injector.get(m.LiveStream),
          () => undefined,
        ),
      3000,
      500,
    );
  });
}
