import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';

import { MatchCarousel } from '../services/cards/match-carousel';
import { MatchSummary, SeriesSummary } from '@cricket/records/match-summary';
import { PlatformSettings } from '../services/settings/platform-settings';
import { SectionBar } from '../services/cards/section-bar';
import { SeriesCard } from '../services/cards/series-card';
import { preloadLater } from '../shell/providers/idle-preloading';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoList } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { MoreRows } from '../services/ui/more-rows';
import { progressiveList } from '../services/ui/progressive-list';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import { LOADING, ScreenFrame, provideScreenFrame } from '../shell/frame/screen-frame';
import { ScreenHeader } from '../shell/header/screen-header';
import { LiveBadge } from '../shell/app-wide/live-badge';
import { HOME_REQUESTS } from './home-requests';

/** Until the stored record is read the title stays empty. */
const NOT_READ_YET: PlatformSettings = { engine: 0, apiUrl: '', platformTitle: '' };

/** The first screen: live matches (refreshed while in view), recent results and current series. */
@Component({
  selector: 'app-home',
  imports: [
    PullToRefresh,
    ScreenHeader,
    IonContent,
    KeyboardScroll,
    PopupMenu,
    MatchCarousel,
    SectionBar,
    SeriesCard,
    MoreRows,
  ],
  providers: [provideScreenFrame(2)],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements ViewWillEnter {
  private readonly frame = inject(ScreenFrame);
  private readonly injector = inject(Injector);

  protected readonly currentSettings = computed(() => this.frame.settings() ?? NOT_READ_YET);
  protected readonly fxLive = signal<MatchSummary[] | undefined>(undefined);
  protected readonly fxRecent = signal<MatchSummary[] | undefined>(undefined);
  protected readonly srList = signal<SeriesSummary[] | undefined>(undefined);
  /**
   * A season holds many series; on a phone even the first is below the fold, the rest can wait
   * for the first frame and the reader.
   */
  protected readonly seriesShown = progressiveList(this.srList, 1);

  private readonly tick = (): void => void this.frame.withSettings(() => this.loadLiveMatchData());
  /** False until the outlet has shown Home once. */
  private enteredOnce = false;

  constructor() {
    // The three sections are drawn in one go when their replies come close together.
    this.frame.gatherReplies();
    this.frame.refreshWhileInView(this.tick);
    preloadLater(() => import('../shell/about/open-about-dialog'));
    // The app's badge counts the matches live now, as Home's first load and its refreshes see them.
    inject(LiveBadge).follow(this.fxLive);
    // The first load starts with the screen, as every other screen's does, not once the outlet
    // has drawn the toolkit's parts and shows it: replies already in then make Home's first frame.
    void this.frame.withSettings(() => this.loadHomePageData());
  }

  /** Every return to Home loads all of it again, with the platform stored now. */
  ionViewWillEnter(): void {
    if (!this.enteredOnce) {
      this.enteredOnce = true;
      return;
    }
    void this.frame.withSettings(() => this.loadHomePageData());
  }

  loadHomePageData(message = LOADING): Promise<void> {
    return this.frame.load(message, [
      { ...HOME_REQUESTS.recent, hold: intoList(this.fxRecent), main: true },
      { ...HOME_REQUESTS.live, hold: intoList(this.fxLive) },
      { ...HOME_REQUESTS.series, hold: intoList(this.srList) },
    ]);
  }

  loadLiveMatchData(): void {
    this.frame.send([{ ...HOME_REQUESTS.live, hold: intoList(this.fxLive) }]);
  }

  protected reloadPage(): Promise<void> {
    return this.frame.reload((message) => this.loadHomePageData(message));
  }

  /** A modal leaves Home in view, so its refresh goes on underneath. */
  protected async loadAboutModal(): Promise<void> {
    const { openAboutDialog } = await import('../shell/about/open-about-dialog');
    await openAboutDialog(this.injector);
  }
}
