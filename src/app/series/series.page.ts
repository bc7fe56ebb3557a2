/*
 * Lists the series and opens the screens of each one from buttons behind a sliding row. The first
 * load and the reload both go through getSeriesList, which fills the series signal that
 * shownSeries draws on. The focus handlers open and close a row for keyboard users, and
 * openFromButton navigates and then closes whatever row is open.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavController } from '@ionic/angular/nav-controller';

import { Key, SeriesSummary } from '@cricket/records/match-summary';
import { RemotePicture } from '../services/cards/remote-picture';
import { bodies } from '@cricket/api/request-bodies';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoList } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import { LOADING, provideScreenFrame, ScreenFrame } from '../shell/frame/screen-frame';
import { ScreenHeader } from '../shell/header/screen-header';
import { SERIES_SCREENS } from '../services/cards/series-screens';
import { MoreRows } from '../services/ui/more-rows';
import { PlainIcon } from '../services/ui/plain-icon';
import { FIRST_ROWS, progressiveList } from '../services/ui/progressive-list';
import { seriesDatesLine } from './series-dates-line';

/** Said once, before the rows, to a screen reader. */
export const SWIPE_HINT =
  'Each series row swipes left to uncover four buttons: information, fixtures, rankings and points table. The keyboard and screen readers find them after their row.';

/** Every series the platform offers, of all seasons. */
@Component({
  selector: 'app-series',
  imports: [
    PullToRefresh,
    ScreenHeader,
    IonContent,
    KeyboardScroll,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonLabel,
    IonThumbnail,
    PopupMenu,
    RemotePicture,
    PlainIcon,
    MoreRows,
  ],
  providers: [provideScreenFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series.page.html',
  styleUrl: './series.page.scss',
})
export class SeriesPage {
  private readonly frame = inject(ScreenFrame);
  private readonly nav = inject(NavController);
  /**
   * Undefined until the view holds a list, hence the optional call where rows are closed.
   */
  private readonly list = viewChild(IonList);

  protected readonly series = signal<SeriesSummary[] | undefined>(undefined);
  protected readonly shownSeries = progressiveList(this.series, FIRST_ROWS);
  protected readonly screens = SERIES_SCREENS;
  protected readonly datesLine = seriesDatesLine;
  protected readonly swipeHint = SWIPE_HINT;

  constructor() {
    // The load is passed as a function, so that the frame decides when it starts.
    void this.frame.withSettings(() => this.getSeriesList());
  }

  /**
   * The first load uses the default message; a reload passes in the one the frame gives it.
   */
  getSeriesList(message = LOADING): Promise<void> {
    return this.frame.load(message, [
      { get: '_getSeries', body: bodies.allSeasons(0), hold: intoList(this.series), main: true },
    ]);
  }

  protected reloadPage(): Promise<void> {
    return this.frame.reload((message) => this.getSeriesList(message));
  }

  /** No row is left open for the user's way back. */
  protected onClickCloseSlide(): void {
    void this.list()?.closeSlidingItems();
  }

  /**
   * The key becomes a path segment of its own, so it is turned into text first.
   */
  protected open(route: string, seq: Key): void {
    void this.nav.navigateForward([route, String(seq)]);
  }

  /**
   * The buttons a swipe uncovers stay in the page, out of sight, so that the keyboard and a
   * screen reader reach them after their row; reaching one uncovers the row.
   */
  protected uncover(event: FocusEvent): void {
    // The row the listener sits on, whereas target is the element inside it that received focus.
    const sliding = event.currentTarget as HTMLIonItemSlidingElement;
    // Focus on the row's main item leaves it closed; only focus within the options opens it, at
    // the end side.
    if ((event.target as Element).closest('ion-item-options')) void sliding.open('end');
  }

  protected cover(event: FocusEvent): void {
    const sliding = event.currentTarget as HTMLIonItemSlidingElement;
    // relatedTarget is where focus goes next. Moving from one button to another in the same row
    // keeps it open; null, when focus leaves the page, is not contained and closes it.
    if (!sliding.contains(event.relatedTarget as Node | null)) void sliding.close();
  }

  protected openFromButton(route: string, seq: Key): void {
    this.open(route, seq);
    this.onClickCloseSlide();
  }
}
