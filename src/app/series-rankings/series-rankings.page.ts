import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { RankingSegment, RankingSegmentBar } from '../services/rankings/ranking-segment-bar';
import { TopBatsman, TopBowler } from '@cricket/records/top-player';
import { TopPlayerList } from '../services/rankings/top-player-list';
import { SeriesDetails } from '@cricket/records/series-details';
import { SeriesHeader } from '../seriesmenu/series-header';
import { bodies } from '@cricket/api/request-bodies';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoList, intoWhole } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import { LOADING, ScreenFrame, provideScreenFrame } from '../shell/frame/screen-frame';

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
  providers: [provideScreenFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-series-header
      [title]="srInfo()?.sr_title"
      currPage="rankings"
      [seriesSEQ]="seriesSEQ()"
      (reload)="reloadPage()"
    />
    <app-ranking-segment-bar [(segment)]="segmentRanking" />
    <ion-content>
      <app-pull-refresh (refresh)="reloadPage()" />
      <app-top-player-list
        [segment]="segmentRanking()"
        [topBats]="topBats()"
        [topBowl]="topBowl()"
        [showTeam]="true"
        [seriesSEQ]="seriesSEQ()"
      />
    </ion-content>
    <app-vlmenu />
  `,
})
export class SeriesRankingsPage {
  private readonly frame = inject(ScreenFrame);
  protected readonly seriesSEQ = signal('');
  protected readonly srInfo = signal<SeriesDetails | undefined>(undefined);
  protected readonly topBats = signal<TopBatsman[] | undefined>(undefined);
  protected readonly topBowl = signal<TopBowler[] | undefined>(undefined);
  protected readonly segmentRanking = signal<RankingSegment>('topbatsmen');

  constructor() {
    this.frame.watchParams((params) => {
      this.seriesSEQ.set(params.get('seq') ?? '');
      return this.getTopPlayers();
    });
  }

  getTopPlayers(message = LOADING): Promise<void> {
    const seq = this.seriesSEQ();
    return this.frame.load(message, [
      {
        get: '_getTopBatsmen',
        body: bodies.seriesScoped(seq, 20),
        hold: intoList(this.topBats),
        main: true,
      },
      { get: '_getTopBowlers', body: bodies.seriesScoped(seq, 20), hold: intoList(this.topBowl) },
      { get: '_getSeriesDetails', body: bodies.series(seq), hold: intoWhole(this.srInfo) },
    ]);
  }

  protected reloadPage(): Promise<void> {
    return this.frame.reload((message) => this.getTopPlayers(message));
  }
}
