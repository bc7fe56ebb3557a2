import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { sameValue } from '@cricket/rules/value-rules';
import { PagePresence } from '../../services/presence/page-presence';
import { SettingsRecord } from '../../services/settings/settings-record';

const pathOf = (url: string) => url.split(/[?#]/)[0];

/**
 * Whether a match's live score is the screen in view on a page that can be seen: the follower is
 * looking at the match, and the screen itself shows what happened, so an alert of it would only
 * repeat it. A match of another platform than the screen's is another match.
 */
@Injectable({ providedIn: 'root' })
export class LiveScoreInView {
  private readonly router = inject(Router);
  private readonly presence = inject(PagePresence);
  private readonly settings = inject(SettingsRecord);

  /** `liveScoreUrl` is the address an alert opens: the match's live score, of `engine`. */
  showing(liveScoreUrl: string, engine?: number): boolean {
    const url = this.router.url;
    if (!this.presence.visible() || pathOf(url) !== pathOf(liveScoreUrl)) return false;
    if (engine === undefined) return true;
    const linked = new URLSearchParams(url.split('?')[1]?.split('#')[0] ?? '').get('platform');
    return sameValue(linked ?? this.settings.current()?.engine, engine);
  }
}
