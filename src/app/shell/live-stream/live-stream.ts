import { Injectable, computed, effect, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

import { bodies } from '@cricket/api/request-bodies';
import { DataService } from '../../services/api/data.service';
import { SHARED_LISTS } from '../../services/api/shared-lists';
import { FollowsRecord } from '../../services/follows/follows-record';
import { APP_CONFIG } from '../../services/settings/platform-config';
import { SettingsRecord } from '../../services/settings/settings-record';
import { PagePresence } from '../../services/presence/page-presence';
import { StreamConnection } from './stream-connection';
import { askWhyRefused } from './stream-refusal';
import { StreamedReply } from './stream-replies';
import { followedLive, screenWants, streamAddress } from './stream-wants';

/** The platform a stream's address names. */
const platformOf = (url: string): string => new URL(url).searchParams.get('platform') ?? '';

/**
 * The relay's stream of what the follower is looking at: the live score's match or Home's live
 * list, and the followed matches live now. One stream for the platform in use, while the page
 * can be seen; its replies go into the data service as fresh replies of the requests the screens
 * and the watcher make, so they reach them as a refresh's do, without an indicator. The screens'
 * own refresh goes on as before beside it. A platform the relay does not serve is not asked for
 * again while the app runs.
 */
@Injectable({ providedIn: 'root' })
export class LiveStream {
  private readonly data = inject(DataService);
  private readonly settings = inject(SettingsRecord);
  private readonly follows = inject(FollowsRecord);
  private readonly presence = inject(PagePresence);
  private readonly router = inject(Router);
  private readonly config = inject(APP_CONFIG);

  private readonly url = signal(this.router.url);
  /** The live list as the stream last brought it, and for which platform. */
  private readonly live = signal<{ apiUrl: string; reply: unknown } | undefined>(undefined);
  private readonly unserved = signal<ReadonlySet<string>>(new Set());

  private readonly connection = new StreamConnection({
    open: (url) => new EventSource(url),
    refusal: askWhyRefused,
    delivered: (reply, url) => this.delivered(reply, platformOf(url)),
    unserved: (url) => this.unserved.update((set) => new Set(set).add(platformOf(url))),
  });

  /** The stream wanted now, if any. */
  readonly address = computed(() => {
    const relay = this.config.alertsUrl;
    const platform = this.settings.current();
    if (!relay || !platform || !this.presence.visible()) return undefined;
    const apiUrl = platform.apiUrl;
    if (this.unserved().has(apiUrl)) return undefined;
    const live = this.live();
    const list =
      live?.apiUrl === apiUrl
        ? live.reply
        : this.data.fresh(apiUrl, SHARED_LISTS.live.get, SHARED_LISTS.live.body, Infinity);
    const followed = followedLive(this.follows.current(), list);
    return streamAddress(relay, apiUrl, screenWants(this.url()), followed, this.follows.anything());
  });

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.url.set(this.router.url);
    });
    effect(() => this.connection.want(this.address()));
    window.addEventListener('online', () => this.connection.retryNow());
  }

  private delivered({ request, key, reply }: StreamedReply, apiUrl: string): void {
    if (request === '_getMatchLiveScore') {
      this.data.deliver(apiUrl, request, bodies.match(key), reply as never);
    } else {
      this.data.deliver(apiUrl, request, SHARED_LISTS.live.body, reply as never);
      this.live.set({ apiUrl, reply });
    }
  }
}
