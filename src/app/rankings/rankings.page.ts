/*
 * Shows the top batsmen and top bowlers of the season, with a segment bar to choose between them.
 * Opening the page and reloading it both go through `getTopPlayers`, which requests the two lists
 * in one load and puts each into its own signal. The chosen segment is shared by the bar, which
 * writes it, and the list, which reads it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { bodies } from '@cricket/api/request-bodies';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoList } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import { LOADING, ScreenFrame, provideScreenFrame } from '../shell/frame/screen-frame';
import { ScreenHeader } from '../shell/header/screen-header';
import { RankingSegment, RankingSegmentBar } from '../services/rankings/ranking-segment-bar';
import { TopBatsman, TopBowler } from '@cricket/records/top-player';
import { TopPlayerList } from '../services/rankings/top-player-list';

@Component({
  selector: 'app-rankings',
  imports: [
    PullToRefresh,
    ScreenHeader,
    RankingSegmentBar,
    IonContent,
    KeyboardScroll,
    TopPlayerList,
    PopupMenu,
  ],
  providers: [provideScreenFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-screen-header start="home" title="Ranking" (reload)="reloadPage()" />
    <app-ranking-segment-bar [(segment)]="segmentRanking" />
    <ion-content>
      <app-pull-refresh (refresh)="reloadPage()" />
      <app-top-player-list
        [segment]="segmentRanking()"
        [topBats]="topBats()"
        [topBowl]="topBowl()"
        seriesSEQ="0"
      />
    </ion-content>
    <app-vlmenu />
  `,
})
export class RankingsPage {
  private readonly frame = inject(ScreenFrame);
  /**
   * Undefined until the first list arrives, which differs from an empty list.
   */
  protected readonly topBats = signal<TopBatsman[] | undefined>(undefined);
  protected readonly topBowl = signal<TopBowler[] | undefined>(undefined);
  /**
   * Starts on the batsmen. Changing it starts no load here, as both lists are requested whatever
   * the segment.
   */
  protected readonly segmentRanking = signal<RankingSegment>('topbatsmen');

  constructor() {
    // This page reads no route parameters, so it loads straight from the constructor, once the
    // frame has the settings. The promise is dropped because a constructor cannot wait for it.
    void this.frame.withSettings(() => this.getTopPlayers());
  }

  getTopPlayers(message = LOADING): Promise<void> {
    // Both requests go in one call, so they share a single message.
    return this.frame.load(message, [
      {
        get: '_getTopBatsmen',
        body: bodies.currentSeason(20),
        hold: intoList(this.topBats),
        main: true,
      },
      { get: '_getTopBowlers', body: bodies.currentSeason(20), hold: intoList(this.topBowl) },
    ]);
  }

  protected reloadPage(): Promise<void> {
    return this.frame.reload((message) => this.getTopPlayers(message));
  }
}
