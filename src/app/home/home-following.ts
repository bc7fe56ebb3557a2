import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { followsMatch } from '@cricket/follows/follows';
import { MatchSummary } from '@cricket/records/match-summary';
import { MatchCarousel } from '../services/cards/match-carousel';
import { followCount } from '../services/follows/follow-edits';
import { FollowsRecord } from '../services/follows/follows-record';
import { PlainIcon } from '../services/ui/plain-icon';

/**
 * Home's part for a follower: a lead to the Following screen and the followed live matches in a
 * section of their own, above the live section, which stays as it is. Nothing when nothing is
 * followed. Loaded once the page is idle, so Home's first screen carries none of it.
 */
@Component({
  selector: 'app-home-following',
  imports: [MatchCarousel, PlainIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    a {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 44px;
      margin: 10px 12px 0;
      padding: 0 12px;
      border-radius: 10px;
      background: rgba(var(--ion-color-primary-rgb, 29, 79, 145), 0.08);
      color: var(--ion-color-primary, #1d4f91);
      font-size: 14px;
      font-weight: 600;
      text-decoration: none;
    }
    a span {
      flex: 1;
    }
    a:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: 2px;
    }
  `,
  template: `
    @if (count() > 0) {
      <a href="/following" (click)="openFollowing($event)">
        <span>Following ({{ count() }})</span>
        <small>See all</small>
        <app-icon name="arrow-dropright" />
      </a>
      @if (followedLive().length > 0) {
        <app-match-carousel heading="Following: live" kind="live" [matches]="followedLive()" />
      }
    }
  `,
})
export class HomeFollowing {
  private readonly follows = inject(FollowsRecord);
  private readonly nav = inject(NavController);

  /** Home's live list, as its section shows it. */
  readonly live = input<MatchSummary[] | undefined>(undefined);

  protected readonly count = computed(() => {
    const follows = this.follows.current();
    return follows ? followCount(follows) : 0;
  });
  protected readonly followedLive = computed(() => {
    const follows = this.follows.current();
    if (!follows) return [];
    return (this.live() ?? []).filter((match) => followsMatch(follows, match));
  });

  constructor() {
    void this.follows.load();
  }

  protected openFollowing(event: Event): void {
    event.preventDefault();
    void this.nav.navigateForward('/following');
  }
}
