import { InjectionToken, Signal } from '@angular/core';

import { PlatformSettings } from './platform-settings';

/**
 * The platform whose data the screen in view shows: the stored one, or the one a shared link
 * named for that screen alone. What a follower does with what they see there (follow it) belongs
 * to that platform.
 */
export const SCREEN_PLATFORM = new InjectionToken<Signal<PlatformSettings | undefined>>(
  'SCREEN_PLATFORM',
);
