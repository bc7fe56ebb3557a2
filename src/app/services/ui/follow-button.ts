import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { star, starOutline } from 'ionicons/icons';

import { AlertChoices } from '../follows/alert-choices';
import { FollowKind, isFollowed } from '../follows/follow-edits';
import { FollowsRecord } from '../follows/follows-record';
import { askToNotifyOnce } from '../follows/notification-permission';
import { SCREEN_PLATFORM } from '../settings/screen-platform';
import { SettingsRecord } from '../settings/settings-record';

/**
 * Follows a team, a series or a match, or stops. Its name carries the state for screen readers
 * ("Follow Estmere" / "Following Estmere"), so it is not also a pressed toggle. Nothing to follow
 * yet (the reply is not in) leaves it out of the way but in its place.
 */
@Component({
  selector: 'app-follow-button',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './header-action.scss',
  styles: `
    :host {
      display: inline-flex;
    }
    button:disabled {
      visibility: hidden;
    }
    ion-icon {
      font-size: 18px;
    }
  `,
  template: `
    <button
      type="button"
      [disabled]="!id()"
      [attr.aria-label]="label()"
      [class.on]="on()"
      (click)="toggle($event)"
    >
      <ion-icon [icon]="on() ? starIcon : starOutlineIcon" aria-hidden="true" />
      <span>{{ on() ? 'Following' : 'Follow' }}</span>
    </button>
  `,
})
export class FollowButton {
  private readonly follows = inject(FollowsRecord);
  private readonly choices = inject(AlertChoices);
  /** What is followed here is followed on the platform the screen shows. */
  private readonly platform =
    inject(SCREEN_PLATFORM, { optional: true }) ?? inject(SettingsRecord).current;

  readonly kind = input.required<FollowKind>();
  /** The platform's key of what is followed; empty until it is known. */
  readonly id = input.required<string>();
  /** The name the follower knows it by, as the control says it. */
  readonly name = input.required<string>();

  protected readonly starIcon = star;
  protected readonly starOutlineIcon = starOutline;
  protected readonly on = computed(() => {
    const follows = this.follows.of(this.platform()?.apiUrl);
    return !!follows && isFollowed(follows, this.kind(), this.id());
  });
  protected readonly label = computed(() => `${this.on() ? 'Following' : 'Follow'} ${this.name()}`);

  constructor() {
    void this.follows.load();
    void this.choices.load();
  }

  protected toggle(event: Event): void {
    // A plain card acts on no tap of its own, but a screen's tap handlers stay out of this one.
    event.stopPropagation();
    const on = !this.on();
    if (on) void askToNotifyOnce(this.choices);
    const item = { id: this.id(), name: this.name() };
    void this.follows.follow(this.kind(), item, on, this.platform()?.apiUrl);
  }
}
