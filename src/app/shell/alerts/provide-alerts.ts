import {
  EnvironmentInjector,
  EnvironmentProviders,
  effect,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';

import { FOLLOW_BASELINE, FollowBaseline } from '../../services/follows/follow-baseline';
import { FOLLOWS_KEY } from '../../services/follows/follows-key';
import { SomethingFollowed } from '../../services/follows/something-followed';
import { readAtOnce } from '../../services/settings/read-at-once';
import { whenIdle } from '../../services/timing/when-idle';

/**
 * The alerts of followed matches, app-wide. Nothing of them comes with the first screen: once the
 * page is idle, a device that has ever followed something reads its follows (a lazy chunk), and
 * the watcher's code comes only once something is followed, then or later. A follow control's
 * baseline code loads with the first control shown.
 */
export function provideAlerts(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: FOLLOW_BASELINE, useFactory: lazyFollowBaseline },
    provideAppInitializer(startWhenFollowed),
  ]);
}

function lazyFollowBaseline(): FollowBaseline {
  const injector = inject(EnvironmentInjector);
  const ready = import('./follow-seen').then((m) => injector.get(m.FollowSeen));
  // A chunk that fails to load fails the follow waiting on it, never as an unhandled rejection.
  ready.catch(() => undefined);
  return { take: async (...args) => (await ready).take(...args) };
}

function startWhenFollowed(): void {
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
}
