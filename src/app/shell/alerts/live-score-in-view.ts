import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { PagePresence } from '../../services/presence/page-presence';

const pathOf = (url: string) => url.split(/[?#]/)[0];

/**
 * Whether a match's live score is the screen in view on a page that can be seen: the follower is
 * looking at the match, and the screen itself shows what happened, so an alert of it would only
 * repeat it.
 */
@Injectable({ providedIn: 'root' })
export class LiveScoreInView {
  private readonly router = inject(Router);
  private readonly presence = inject(PagePresence);

  /** `liveScoreUrl` is the address an alert opens: the match's live score. */
  showing(liveScoreUrl: string): boolean {
    return this.presence.visible() && pathOf(this.router.url) === pathOf(liveScoreUrl);
  }
}
