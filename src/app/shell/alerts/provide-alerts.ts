import {
  EnvironmentInjector,
  EnvironmentProviders,
  effect,
  inject,
  provideAppInitializer,
} from '@angular/core';

import { FOLLOWS_KEY } from '../../services/follows/follows-key';
import { SomethingFollowed } from '../../services/follows/something-followed';
import { readAtOnce } from '../../services/settings/read-at-once';
import { whenIdle } from '../../services/timing/when-idle';

/**
 * The alerts of followed matches, app-wide. Nothing of them comes with the first screen: once the
 * page is idle, a device that has ever followed something reads its follows (a lazy chunk), and
 * the watcher's code comes only once something is followed, then or later.
 */
export function provideAlerts(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(EnvironmentInjector);
    const followed = inject(SomethingFollowed);
    let started = false;
    const startWatcher = () => {
      if (started) return;
      started = true;
      void import('./alerts-start').then((m) => m.startAlerts(injector));
    };
    effect(() => {
      if (followed.now()) startWatcher();
    });
    whenIdle(
      () => {
        let stored: string | null | undefined;
        try {
          stored = readAtOnce(FOLLOWS_KEY);
        } catch {
          return;
        }
        // Undefined inside a native shell, whose store answers later: read it there too.
        if (stored === null) return;
        void import('../../services/follows/follows-record').then(
          (m) => void injector.get(m.FollowsRecord).load(),
        );
      },
      3000,
      500,
    );
  });
}
