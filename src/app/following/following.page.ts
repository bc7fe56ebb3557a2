import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';

import { MatchSummary, SeriesSummary } from '@cricket/records/match-summary';
import { shown } from '@cricket/rules/value-rules';
import { SHARED_LISTS } from '../services/api/shared-lists';
import { FollowsRecord } from '../services/follows/follows-record';
import { FollowKind } from '../services/follows/follow-edits';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoList } from '../shell/frame/list-holder';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import { LOADING, ScreenFrame, provideScreenFrame } from '../shell/frame/screen-frame';
import { PopupMenu } from '../shell/header/popup-menu';
import { ScreenHeader } from '../shell/header/screen-header';
import { FollowingRow, followingRows } from './following-rows';

const HEADINGS: Record<FollowKind, string> = {
  team: 'Teams',
  series: 'Series',
  match: 'Matches',
};

/**
 * What the follower follows, each with what it is doing now, from the lists the other screens ask
 * for with the same bodies (Home's live list and series, Results, Fixtures), so that a request
 * one of them has in flight is joined rather than sent twice. The live list refreshes in view.
 */
@Component({
  selector: 'app-following',
  imports: [
    PullToRefresh,
    ScreenHeader,
    IonContent,
    KeyboardScroll,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    PopupMenu,
  ],
  providers: [provideScreenFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    /* The whole label opens the row's screen: the name alone is a line high, under a finger. */
    ion-label {
      position: relative;
      min-height: 44px;
    }
    a.name::after {
      content: '';
      position: absolute;
      inset: 0;
    }
    ion-item.live .now {
      color: var(--ion-color-danger, #c5000f);
      font-weight: 600;
    }
    ion-button {
      min-height: 44px;
    }
    .empty {
      padding: 24px 16px;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
  template: `
    <app-screen-header start="back" title="Following" (reload)="reloadPage()" />
    <ion-content>
      <app-pull-refresh (refresh)="reloadPage()" />
      @if (rows()) {
        @for (group of groups(); track group.kind) {
          <ion-list lines="full">
            <ion-list-header>
              <ion-label>{{ group.heading }}</ion-label>
            </ion-list-header>
            @for (row of group.rows; track row.id) {
              <ion-item [class.live]="row.live">
                <ion-label>
                  @if (row.link) {
                    <a class="name" [href]="row.link.join('/')" (click)="open($event, row)">{{
                      row.name
                    }}</a>
                  } @else {
                    <span class="name">{{ row.name }}</span>
                  }
                  <p class="now">{{ row.now }}</p>
                </ion-label>
                <ion-button
                  slot="end"
                  fill="clear"
                  size="default"
                  [attr.aria-label]="'Unfollow ' + row.name"
                  (click)="unfollow(row)"
                  >Unfollow</ion-button
                >
              </ion-item>
            }
          </ion-list>
        } @empty {
          <p class="empty">
            Nothing followed yet. Follow a team from its squad, a series from its information, or a
            match from its scorecard or live score.
          </p>
        }
      }
    </ion-content>
    <app-vlmenu />
  `,
})
export class FollowingPage {
  private readonly frame = inject(ScreenFrame);
  private readonly follows = inject(FollowsRecord);
  private readonly nav = inject(NavController);

  protected readonly fxLive = signal<MatchSummary[] | undefined>(undefined);
  protected readonly fxRecent = signal<MatchSummary[] | undefined>(undefined);
  protected readonly fxScheduled = signal<MatchSummary[] | undefined>(undefined);
  protected readonly srList = signal<SeriesSummary[] | undefined>(undefined);

  protected readonly rows = computed(() => {
    const follows = this.follows.current();
    if (!follows) return undefined;
    return followingRows(follows, {
      live: this.fxLive(),
      recent: this.fxRecent(),
      scheduled: this.fxScheduled(),
      series: this.srList(),
    });
  });
  protected readonly groups = computed(() =>
    (['team', 'series', 'match'] as const)
      .map((kind) => ({
        kind,
        heading: HEADINGS[kind],
        rows: (this.rows() ?? []).filter((r) => r.kind === kind),
      }))
      .filter((g) => g.rows.length > 0),
  );

  private readonly tick = (): void => void this.frame.withSettings(() => this.loadLive());
  /** The matches of the live list before its last refresh. */
  private wasLive = new Set<string>();

  constructor() {
    void this.follows.load();
    // A match leaves the live list with its last ball: the results then have what it is doing now.
    effect(() => {
      // An empty live list is held as nothing.
      const live = this.fxLive() ?? [];
      const now = new Set(live.map((m) => shown(m.seq)));
      const ended = [...this.wasLive].some((seq) => !now.has(seq));
      this.wasLive = now;
      if (ended) untracked(() => this.loadResults());
    });
    this.frame.refreshWhileInView(this.tick);
    void this.frame.withSettings(() => this.loadFollowingData());
  }

  loadFollowingData(message = LOADING): Promise<void> {
    return this.frame.load(message, [
      this.live(),
      { ...this.results(), main: true },
      { ...SHARED_LISTS.schedule, hold: intoList(this.fxScheduled) },
      { ...SHARED_LISTS.series, hold: intoList(this.srList) },
    ]);
  }

  private live() {
    return { ...SHARED_LISTS.live, hold: intoList(this.fxLive) };
  }

  private results() {
    return { ...SHARED_LISTS.results, hold: intoList(this.fxRecent) };
  }

  private loadResults(): void {
    this.frame.send([this.results()]);
  }

  private loadLive(): void {
    this.frame.send([this.live()]);
  }

  protected reloadPage(): Promise<void> {
    return this.frame.reload((message) => this.loadFollowingData(message));
  }

  protected open(event: Event, row: FollowingRow): void {
    event.preventDefault();
    if (row.link) void this.nav.navigateForward(row.link);
  }

  protected unfollow(row: FollowingRow): Promise<void> {
    return this.follows.follow(row.kind, { id: row.id, name: row.name }, false);
  }
}
