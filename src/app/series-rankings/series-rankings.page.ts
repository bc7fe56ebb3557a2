/*
 * Loads the batting and bowling rankings of one series and shows them under a segment bar. The
 * constructor hands its requests to the series frame, which sends them for the route's series and
 * again on reload. Each reply fills a signal of its own, and the list component receives both
 * together with the chosen segment.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { RankingSegment, RankingSegmentBar } from '../services/rankings/ranking-segment-bar';
import { TopBatsman, TopBowler } from '@cricket/records/top-player';
import { TopPlayerList } from '../services/rankings/top-player-list';
import { SeriesFrame, provideSeriesFrame } from '../seriesmenu/series-frame';
import { SeriesHeader } from '../seriesmenu/series-header';
import { bodies } from '@cricket/api/request-bodies';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoList } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';

/**
 * The top players of one series, with batsmen shown first.
 */
@Component({
  selector: 'app-series-rankings',
  imports: [
    PullToRefresh,
    SeriesHeader,
    RankingSegmentBar,
    IonContent,
    KeyboardScroll,
    TopPlayerList,
    PopupMenu,
  ],
  providers: [provideSeriesFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-series-header currPage="rankings" />
    <app-ranking-segment-bar [(segment)]="segmentRanking" />
    <ion-content>
      <app-pull-refresh (refresh)="series.reload()" />
      <app-top-player-list
        [segment]="segmentRanking()"
        [topBats]="topBats()"
        [topBowl]="topBowl()"
        [showTeam]="true"
        [seriesSEQ]="series.seriesSEQ()"
      />
    </ion-content>
    <app-vlmenu />
  `,
})
export class SeriesRankingsPage {
  protected readonly series = inject(SeriesFrame);
  protected readonly topBats = signal<TopBatsman[] | undefined>(undefined);
  protected readonly topBowl = signal<TopBowler[] | undefined>(undefined);
  /**
   * Bound both ways to the segment bar: a tap there writes the signal, and the list below follows
   * it.
   */
  protected readonly segmentRanking = signal<RankingSegment>('topbatsmen');

  constructor() {
    // Both lists are requested whatever the segment, so switching it sends nothing. Only the
    // batsmen's request is marked main.
    this.series.open((seq) => [
      {
        get: '_getTopBatsmen',
        body: bodies.seriesScoped(seq, 20),
        hold: intoList(this.topBats),
        main: true,
      },
      { get: '_getTopBowlers', body: bodies.seriesScoped(seq, 20), hold: intoList(this.topBowl) },
      this.series.detailsRequest(bodies.series(seq)),
    ]);
  }
}
