/*
 * Shows a player's profile and one card of figures per entry, either for one series or for the
 * season as a whole. The route parameters set the two keys, and `getPlayerStatistics` then turns
 * them into two or three requests that the frame loads together, each filling its own signal. The
 * title follows from the series and player signals, whichever reply comes first. A reload repeats
 * the same requests with the keys already held.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { SeriesDetails } from '@cricket/records/series-details';
import { bodies } from '@cricket/api/request-bodies';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoList, intoWhole } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import {
  FrameRequest,
  LOADING,
  ScreenFrame,
  provideScreenFrame,
} from '../shell/frame/screen-frame';
import { ScreenHeader } from '../shell/header/screen-header';
import { PlayerProfileCard } from './player-profile-card';
import { PlayerDetails, PlayerStatsEntry } from '@cricket/records/player-stats';
import { namesSeries } from './player-stats-scope';
import { playerStatsTitle } from './player-stats-title';
import { StatsCard } from './stats-card';

@Component({
  selector: 'app-player-stats',
  imports: [
    PullToRefresh,
    ScreenHeader,
    IonContent,
    KeyboardScroll,
    PlayerProfileCard,
    StatsCard,
    PopupMenu,
  ],
  providers: [provideScreenFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-screen-header start="back" [title]="title()" (reload)="reloadPage()" />
    <ion-content>
      <app-pull-refresh (refresh)="reloadPage()" />
      <app-player-profile-card [info]="plInfo()" />
      @for (entry of plStats() ?? []; track $index) {
        <app-stats-card [entry]="entry" />
      }
    </ion-content>
    <app-vlmenu />
  `,
})
export class PlayerStatsPage {
  private readonly frame = inject(ScreenFrame);
  protected readonly seriesSEQ = signal('');
  protected readonly playerID = signal('');
  /**
   * Undefined until a list has been loaded; the template then loops over an empty list and draws
   * no cards.
   */
  protected readonly plStats = signal<PlayerStatsEntry[] | undefined>(undefined);
  protected readonly plInfo = signal<PlayerDetails | undefined>(undefined);
  protected readonly srInfo = signal<SeriesDetails | undefined>(undefined);
  protected readonly title = computed(() => playerStatsTitle(this.srInfo(), this.plInfo()));

  constructor() {
    // Runs for the parameters of the route. Both keys have to be set before the load, which reads
    // them at once.
    this.frame.watchParams((params) => {
      this.seriesSEQ.set(params.get('seq') ?? '');
      this.playerID.set(params.get('player') ?? '');
      // The season as a whole has no series title, even when an earlier series left one here.
      if (!namesSeries(this.seriesSEQ())) this.srInfo.set(undefined);
      return this.getPlayerStatistics();
    });
  }

  getPlayerStatistics(message = LOADING): Promise<void> {
    // Read once at the start, so that all the requests of this load are for the same series and
    // player.
    const seq = this.seriesSEQ();
    const plid = this.playerID();
    const requests: FrameRequest[] = [
      {
        get: '_getPlayerStatistics',
        body: bodies.playerStats(seq, plid),
        hold: intoList(this.plStats),
        main: true,
      },
      { get: '_getPlayerDetails', body: bodies.player(plid), hold: intoWhole(this.plInfo) },
    ];
    // Key "12" adds this third request; "0" or a text such as "abc" does not, and `srInfo`,
    // cleared when the parameters arrived, lets the title fall back to the player's short name.
    if (namesSeries(seq)) {
      requests.push({
        get: '_getSeriesDetails',
        body: bodies.series(seq),
        hold: intoWhole(this.srInfo),
      });
    }
    return this.frame.load(message, requests);
  }

  protected reloadPage(): Promise<void> {
    // The frame supplies the message, which replaces the default used on opening.
    return this.frame.reload((message) => this.getPlayerStatistics(message));
  }
}
