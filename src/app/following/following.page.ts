/*
 * Shows the followed teams, series and matches in groups, and lets each be opened, unfollowed or
 * given its own alerts. Replies land in one signal per list; `season` joins these with the
 * per-series lookups, and the rows, groups and alert lines are all computed from it and the
 * follows record. Two effects send further requests: one when a match drops out of the live list,
 * the other once all four season lists have answered in the current load. A reload must therefore
 * clear the lookups and the answered set before it sends anything.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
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
import { IonToast } from '@ionic/angular/ion-toast';
import { NavController } from '@ionic/angular/nav-controller';

import { MatchSummary, SeriesSummary } from '@cricket/records/match-summary';
import { shown } from '@cricket/rules/value-rules';
import { SHARED_LISTS } from '../services/api/shared-lists';
import { FollowsRecord } from '../services/follows/follows-record';
import { FollowKind, itemChoicesOf } from '../services/follows/follow-edits';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { Holder, intoList } from '../shell/frame/list-holder';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import {
  FrameRequest,
  LOADING,
  ScreenFrame,
  provideScreenFrame,
} from '../shell/frame/screen-frame';
import { PopupMenu } from '../shell/header/popup-menu';
import { ScreenHeader } from '../shell/header/screen-header';
import { FollowingModals } from './following-modals';
import { FollowingRow, followingRows } from './following-rows';
import { itemAlertsLine } from './item-alerts-line';
import { Season, seriesAsks } from './following-season';
import { SeriesLookups } from './series-lookups';
import { UNDO_FOR_MS, Unfollowing } from './unfollowing';

const HEADINGS: Record<FollowKind, string> = {
  team: 'Teams',
  series: 'Series',
  match: 'Matches',
};

/** The season's lists, each of which must be in before the screen asks single series. */
type SeasonList = 'live' | 'recent' | 'scheduled' | 'series';
/**
 * The same four names as the type, as values, so that the effect can check each one has answered.
 */
const SEASON_LISTS: SeasonList[] = ['live', 'recent', 'scheduled', 'series'];

/**
 * What the follower follows, each with what it is doing now, from the lists the other screens ask
 * for with the same bodies (Home's live list and series, Results, Fixtures), so that a request
 * one of them has in flight is joined rather than sent twice. A followed team those pages of the
 * season do not place gets the lists of its own series (found, when none of the lists names it,
 * from the teams of the season's series). The live list refreshes in view.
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
    IonToast,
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
    ion-list-header h2 {
      margin: 0;
      font-size: inherit;
      font-weight: inherit;
    }
    ion-list-header h2:focus {
      outline: 2px solid var(--ion-color-primary);
    }
    .alerts {
      font-size: 0.8rem;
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
              <ion-label>
                <h2 tabindex="-1" [attr.data-heading]="group.kind">{{ group.heading }}</h2>
              </ion-label>
            </ion-list-header>
            @for (row of group.rows; track row.kind + row.id) {
              <ion-item [class.live]="row.live" [attr.data-row]="row.kind + ' ' + row.id">
                <ion-label>
                  @if (row.link) {
                    <a class="name" [href]="row.link.join('/')" (click)="open($event, row)">{{
                      row.name
                    }}</a>
                  } @else {
                    <span class="name">{{ row.name }}</span>
                  }
                  <p class="now">{{ row.now }}</p>
                  @if (row.next) {
                    <p class="next">{{ row.next }}</p>
                  }
                  @if (alertLines().get(row.kind + ' ' + row.id); as line) {
                    <p class="alerts">{{ line }}</p>
                  }
                </ion-label>
                <ion-button
                  slot="end"
                  fill="clear"
                  size="default"
                  class="alerts-button"
                  [attr.aria-label]="'Alerts for ' + row.name"
                  (click)="openAlerts(row)"
                  >Alerts</ion-button
                >
                <ion-button
                  slot="end"
                  fill="clear"
                  size="default"
                  class="unfollow"
                  [attr.aria-label]="'Unfollow ' + row.name"
                  (click)="unfollow(row)"
                  >Unfollow</ion-button
                >
              </ion-item>
            }
          </ion-list>
        } @empty {
          <p class="empty" tabindex="-1">
            Nothing followed yet. Follow a team from its squad, a series from its information, or a
            match from its scorecard or live score.
          </p>
        }
      }
    </ion-content>
    <ion-toast
      [isOpen]="unfollowing.undoable() !== undefined"
      [message]="'Stopped following ' + (unfollowing.undoable()?.name ?? '')"
      [duration]="undoFor"
      [buttons]="undoButtons"
      (didDismiss)="unfollowing.dropped()"
    />
    <app-vlmenu />
  `,
})
export class FollowingPage {
  private readonly frame = inject(ScreenFrame);
  private readonly follows = inject(FollowsRecord);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly lookups = new SeriesLookups();
  private readonly modals = inject(FollowingModals);

  /**
   * Each list stays undefined until a reply fills it, and keeps its old content during a reload,
   * so the rows do not vanish meanwhile.
   */
  protected readonly fxLive = signal<MatchSummary[] | undefined>(undefined);
  protected readonly fxRecent = signal<MatchSummary[] | undefined>(undefined);
  protected readonly fxScheduled = signal<MatchSummary[] | undefined>(undefined);
  protected readonly srList = signal<SeriesSummary[] | undefined>(undefined);
  /** The season's lists answered in this load. */
  private readonly answered = signal<ReadonlySet<SeasonList>>(new Set());

  private readonly season = computed<Season>(() => ({
    live: this.fxLive(),
    recent: this.fxRecent(),
    scheduled: this.fxScheduled(),
    series: this.srList(),
    bySeries: this.lookups.bySeries(),
    teamsOf: this.lookups.teamsOf(),
  }));
  /**
   * Undefined until the follows record is there, which keeps the template from saying "Nothing
   * followed yet" too early.
   */
  protected readonly rows = computed(() => {
    const follows = this.follows.current();
    if (!follows) return undefined;
    return followingRows(follows, this.season());
  });
  /**
   * Groups keep this fixed order. One without rows is dropped, so following nothing leaves an
   * empty array and brings up the template's empty message.
   */
  protected readonly groups = computed(() =>
    (['team', 'series', 'match'] as const)
      .map((kind) => ({
        kind,
        heading: HEADINGS[kind],
        rows: (this.rows() ?? []).filter((r) => r.kind === kind),
      }))
      .filter((g) => g.rows.length > 0),
  );

  /** Each row's own alerts where they differ from Settings, by kind and key. */
  protected readonly alertLines = computed(() => {
    const follows = this.follows.current();
    const lines = new Map<string, string>();
    if (!follows) return lines;
    const now = Date.now();
    for (const row of this.rows() ?? []) {
      // The mute shown is that of the match the sheet would mute for this row, because both ask
      // `matchOf`.
      const seq = matchOf(row);
      const muted = seq !== undefined && (follows.mutedMatches ?? []).includes(seq);
      const line = itemAlertsLine(itemChoicesOf(follows, row.kind, row.id), muted, now);
      // The key must be built as the template builds it, kind, space, id, such as "team EST". Rows
      // with nothing of their own to say get no entry.
      if (line) lines.set(`${row.kind} ${row.id}`, line);
    }
    return lines;
  });

  protected readonly unfollowing = new Unfollowing();
  protected readonly undoFor = UNDO_FOR_MS;
  protected readonly undoButtons = [{ text: 'Undo', handler: () => void this.unfollowing.undo() }];

  /**
   * An arrow function held in a field, so `this` still means the page when the frame calls it.
   */
  private readonly tick = (): void => void this.frame.withSettings(() => this.loadLive());
  /** The matches of the live list before its last refresh. */
  private wasLive = new Set<string>();

  constructor() {
    void this.follows.load();
    // A match leaves the live list with its last ball: the results then have what it is doing now.
    effect(() => {
      // An empty live list is held as nothing.
      const live = this.fxLive() ?? [];
      // With 40 and 41 live before and only 41 now, 40 has ended and the results are asked again.
      // On the first run the earlier set is empty, so nothing counts as ended.
      const now = new Set(live.map((m) => shown(m.seq)));
      const ended = [...this.wasLive].some((seq) => !now.has(seq));
      // Replaced on every run, so that one ended match causes one request and not another at each
      // later refresh.
      this.wasLive = now;
      // Untracked, so that signals read while sending do not become triggers of this effect.
      if (ended) untracked(() => this.loadResults());
    });
    // Once the season's lists are in, the series that place each followed team.
    effect(() => {
      // Both signals are read before the early return, so whichever arrives last runs the effect
      // again.
      const follows = this.follows.current();
      const answered = this.answered();
      if (!follows || !SEASON_LISTS.every((list) => answered.has(list))) return;
      // Reading `season` here makes each lookup reply run the effect again, which is how the
      // search goes on in steps. A team in no list first leads to asking for the teams of the open
      // series; once a reply places it in series 8, the next run asks for that series' results and
      // fixtures. The date is the UTC day as "2019-03-12", a form whose text order is also its
      // date order.
      const asks = seriesAsks(follows, this.season(), new Date().toISOString().slice(0, 10));
      untracked(() => {
        // The effect runs again on each change to the season, so a round may well have nothing to
        // send.
        const requests = this.lookups.requests(asks);
        if (requests.length > 0) this.frame.send(requests);
      });
    });
    this.frame.refreshWhileInView(this.tick);
    void this.frame.withSettings(() => this.loadFollowingData());
  }

  /**
   * Starts a full load. The lookups and the answered set are cleared first, so that single series
   * are asked from this load's replies and not on the strength of the previous ones.
   */
  loadFollowingData(message = LOADING): Promise<void> {
    this.lookups.restart();
    this.answered.set(new Set());
    return this.frame.load(message, [
      this.live(),
      { ...this.results(), main: true },
      this.schedule(),
      this.seriesList(),
    ]);
  }

  /** `hold`, which also marks `list` as answered in this load. */
  private answering<R>(list: SeasonList, hold: Holder<R>): Holder<R> {
    // Marks the list after holding the reply, so a holder that throws leaves it unanswered and the
    // series requests waiting.
    return (reply) => {
      const held = hold(reply);
      // A signal compares by identity, so a new set is needed for the effect to notice. Later
      // refreshes of a list already marked skip the update.
      if (!this.answered().has(list)) this.answered.update((all) => new Set(all).add(list));
      return held;
    };
  }

  private schedule(): FrameRequest {
    const hold = this.answering('scheduled', intoList(this.fxScheduled));
    return { ...SHARED_LISTS.schedule, hold };
  }

  private seriesList(): FrameRequest {
    return { ...SHARED_LISTS.series, hold: this.answering('series', intoList(this.srList)) };
  }

  private live() {
    return { ...SHARED_LISTS.live, hold: this.answering('live', intoList(this.fxLive)) };
  }

  /**
   * Used in the full load, where `main` is added, and on its own when a live match ends.
   */
  private results() {
    return { ...SHARED_LISTS.results, hold: this.answering('recent', intoList(this.fxRecent)) };
  }

  private loadResults(): void {
    this.frame.send([this.results()]);
  }

  private loadLive(): void {
    this.frame.send([this.live()]);
  }

  /**
   * The frame supplies the message to show, in place of the default `LOADING`.
   */
  protected reloadPage(): Promise<void> {
    return this.frame.reload((message) => this.loadFollowingData(message));
  }

  /**
   * The row keeps a real `href`, but following it would load the whole app anew; the click is
   * cancelled and goes through Ionic's navigation instead.
   */
  protected open(event: Event, row: FollowingRow): void {
    event.preventDefault();
    if (row.link) void this.nav.navigateForward(row.link);
  }

  protected unfollow(row: FollowingRow): Promise<void> {
    // The neighbour is looked up before unfollowing, while the row still has a place in the order.
    // The groups are joined, so after the last team comes the first series. For the last row of
    // all, the index runs past the end and `next` is undefined.
    const order = this.groups().flatMap((g) => g.rows);
    const next = order[order.findIndex((r) => r.kind === row.kind && r.id === row.id) + 1];
    return this.unfollowing.unfollow(row, next, this.host.nativeElement);
  }

  /** Opens the row's own alert choices over the screen. */
  protected async openAlerts(row: FollowingRow): Promise<void> {
    // Imported on demand, so the sheet's code is loaded when it is first opened and not with the
    // page.
    const { ItemAlertsSheet } = await import('./item-alerts-sheet');
    const seq = matchOf(row);
    // The match key and name are taken from the row as it is now and stay the same while the sheet
    // is open. Breakpoint 0 lets a downward drag close it; it opens at three quarters of the
    // height.
    const modal = await this.modals.create({
      component: ItemAlertsSheet,
      componentProps: {
        kind: row.kind,
        id: row.id,
        name: row.name,
        matchSeq: seq,
        matchName: matchNameOf(row),
      },
      breakpoints: [0, 0.75, 1],
      initialBreakpoint: 0.75,
      htmlAttributes: { 'aria-label': `Alerts for ${row.name}` },
    });
    await modal.present();
  }
}

/**
 * The match a row's "mute this match" mutes: the match itself, the one it is playing live, or its
 * next fixture.
 */
function matchOf(row: FollowingRow): string | undefined {
  // The order matters: a match row is its own match, a live row comes before its next fixture. A
  // live row linked to `['/livescore', '40']` gives "40".
  if (row.kind === 'match') return row.id;
  // Being live is not enough: the second part of the link is taken as a match key only when the
  // link leads to the live score.
  if (row.live && row.link?.[0] === '/livescore') return row.link[1];
  return row.nextSeq;
}

/** How the sheet names that match: what the row says of it. */
function matchNameOf(row: FollowingRow): string | undefined {
  // A match row's name already says which match it is, so the sheet gets no second line.
  if (row.kind === 'match') return undefined;
  // The live test must stay the same as in `matchOf`, or the sheet would name one match and mute
  // another. Without a next fixture, the row's current line stands in.
  return row.live && row.link?.[0] === '/livescore' ? row.now : (row.next ?? row.now);
}
