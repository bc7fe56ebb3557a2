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

import { Key, SeriesSummary } from '../services/api/records/match-summary';
import { RemotePicture } from '../services/cards/remote-picture';
import { bodies } from '../services/api/request-bodies';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoList } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import { LOADING, provideScreenFrame, ScreenFrame } from '../shell/frame/screen-frame';
import { ScreenHeader } from '../shell/header/screen-header';
import { SERIES_SCREENS } from '../services/cards/series-screens';
import { seriesDatesLine } from './series-dates-line';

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
  ],
  providers: [provideScreenFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series.page.html',
  styleUrl: './series.page.scss',
})
export class SeriesPage {
  private readonly frame = inject(ScreenFrame);
  private readonly nav = inject(NavController);
  private readonly list = viewChild(IonList);

  protected readonly series = signal<SeriesSummary[] | undefined>(undefined);
  protected readonly screens = SERIES_SCREENS;
  protected readonly datesLine = seriesDatesLine;

  constructor() {
    void this.frame.withSettings(() => this.getSeriesList());
  }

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

  protected open(route: string, seq: Key): void {
    void this.nav.navigateForward([route, String(seq)]);
  }

  protected openFromButton(route: string, seq: Key): void {
    this.open(route, seq);
    this.onClickCloseSlide();
  }
}
