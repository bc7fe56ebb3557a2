import { InjectionToken } from '@angular/core';

import { Follows } from '@cricket/follows/follows';

/**
 * Stores what the follower sees now of the live matches a new follow adds as what was seen of
 * them, so that the watcher's first round, however late it comes (after a reload, on a slow
 * phone), compares with it: the next event alerts, and nothing that was so already. The alerts
 * provide it.
 */
export interface FollowBaseline {
  /**
   * `before` and `after` are the follows on the platform at `apiUrl` without and with the new
   * follow; `match` is the followed match's key when a match is followed, whose live score on
   * screen is what the follower sees of it.
   */
  take(apiUrl: string, before: Follows, after: Follows, match?: string): Promise<void>;
}

export const FOLLOW_BASELINE = new InjectionToken<FollowBaseline>('FOLLOW_BASELINE');
