import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';

import { MatchSummary } from '@cricket/records/match-summary';
import { bodies } from '@cricket/api/request-bodies';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoList } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import { OneListScreen } from '../shell/frame/one-list-screen';
import { FrameRequest, provideScreenFrame } from '../shell/frame/screen-frame';
import { ScreenHeader } from '../shell/header/screen-header';
import { ResultRow } from '../services/rows/result-row';
import { MoreRows } from '../services/ui/more-rows';
import { FIRST_ROWS, progressiveList } from '../services/ui/progressive-list';

/** The latest finished matches of the current season, in the platform's order. */
@Component({
  selector: 'app-results',
  imports: [
    PullToRefresh,
    ScreenHeader,
    IonContent,
    KeyboardScroll,
    IonList,
    PopupMenu,
    ResultRow,
    MoreRows,
  ],
  providers: [provideScreenFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-screen-header start="home" title="Results" (reload)="reloadPage()" />
    <ion-content>
      <app-pull-refresh (refresh)="reloadPage()" />
      <ion-list lines="full">
        @for (match of shownResults(); track match.seq) {
          <app-result-row [match]="match" variant="results" />
        }
      </ion-list>
      <app-more-rows [rows]="shownResults" />
    </ion-content>
    <app-vlmenu />
  `,
})
export class ResultsPage extends OneListScreen {
  protected readonly fxResults = signal<MatchSummary[] | undefined>(undefined);
  protected readonly shownResults = progressiveList(this.fxResults, FIRST_ROWS);

  protected request(): FrameRequest {
    return {
      get: '_getMatchResults',
      body: bodies.currentSeason(20),
      hold: intoList(this.fxResults),
    };
  }
}
