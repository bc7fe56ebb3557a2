import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { star, starOutline } from 'ionicons/icons';

import { AlertChoices } from '../follows/alert-choices';
import { FOLLOW_BASELINE } from '../follows/follow-baseline';
import {
  FollowKind,
  Followed,
  NOTHING_FOLLOWED,
  isFollowed,
  withFollow,
} from '../follows/follow-edits';
import { FollowsRecord } from '../follows/follows-record';
import { offerToNotifyOnce } from '../follows/notification-permission';
import { SCREEN_PLATFORM } from '../settings/screen-platform';
import { SettingsRecord } from '../settings/settings-record';

/**
 * How long a follow waits at most for what the follower sees of its live matches to be stored: a
 * slow network does not keep the control from answering, and the store still comes when it can.
 */
const BASELINE_WAIT_MS = 2000;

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
    <!-- Disabled until its first bindings land: a deferred block is drawn a task before them. -->
    <button
      type="button"
      disabled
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
  private readonly injector = inject(Injector);
  private readonly baseline = inject(FOLLOW_BASELINE, { optional: true });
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
    if (on) void offerToNotifyOnce(this.choices, this.injector);
    const item = { id: this.id(), name: this.name() };
    void this.apply(this.kind(), item, on, this.platform()?.apiUrl);
  }

  /**
   * A follow first stores what the follower sees now of the live matches it adds, so that their
   * next event alerts even when the app is closed or reloaded straight after the tap.
   */
  private async apply(kind: FollowKind, item: Followed, on: boolean, apiUrl?: string) {
    if (on && this.baseline && apiUrl) {
      await this.follows.load();
      const before = this.follows.of(apiUrl) ?? NOTHING_FOLLOWED;
      const after = withFollow(before, kind, item, true);
      const taken = this.baseline
        .take(apiUrl, before, after, kind === 'match' ? item.id : undefined)
        .catch(() => undefined);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise((done) => (timer = setTimeout(done, BASELINE_WAIT_MS)));
      await Promise.race([taken, waited]);
      clearTimeout(timer);
    }
    await this.follows.follow(kind, item, on, apiUrl);
  }
}
