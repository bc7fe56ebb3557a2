import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';

import { BodyOf } from '@cricket/api/api-contract';
import { MatchSummary } from '@cricket/records/match-summary';
import { FixtureRow } from '../../services/rows/fixture-row';
import { ResultRow } from '../../services/rows/result-row';
import { MoreRows } from '../../services/ui/more-rows';
import { FIRST_ROWS, progressiveList } from '../../services/ui/progressive-list';
import { PopupMenu } from '../header/popup-menu';
import { ScreenHeader } from '../header/screen-header';
import { KeyboardScroll } from '../frame/keyboard-scroll';
import { FrameRequest } from '../frame/frame-request';
import { intoList } from '../frame/list-holder';
import { PullToRefresh } from '../frame/pull-to-refresh';
import { LOADING, ScreenFrame } from '../frame/screen-frame';

/** A request whose reply is a list of matches, and how its rows read. */
export type MatchListRequest =
  | { get: '_getScheduledMatches'; body: BodyOf<'_getScheduledMatches'>; rows: 'schedule' }
  | { get: '_getMatchResults'; body: BodyOf<'_getMatchResults'>; rows: 'results' };

/**
 * A screen whose one request fills its one list of matches, loaded when the screen opens and
 * again on reload (the Schedule and Results screens). Placed as the whole template of a routed
 * page that provides the screen frame; the page names the title and the request, the main one.
 */
@Component({
  selector: 'app-match-list-screen',
  imports: [
    PullToRefresh,
    ScreenHeader,
    IonContent,
    KeyboardScroll,
    IonList,
    PopupMenu,
    FixtureRow,
    ResultRow,
    MoreRows,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The page's own element is the Ionic page: the header and content stand directly in it.
  styles: `
    :host {
      display: contents;
    }
  `,
  template: `
    <app-screen-header start="home" [title]="title()" (reload)="reloadPage()" />
    <ion-content>
      <app-pull-refresh (refresh)="reloadPage()" />
      <ion-list lines="full">
        @for (match of shown(); track match.seq) {
          @if (request().rows === 'results') {
            <app-result-row [match]="match" variant="results" />
          } @else {
            <app-fixture-row [match]="match" variant="schedule" />
          }
        }
      </ion-list>
      <app-more-rows [rows]="shown" />
    </ion-content>
    <app-vlmenu />
  `,
})
export class MatchListScreen implements OnInit {
  private readonly frame = inject(ScreenFrame);

  readonly title = input.required<string>();
  readonly request = input.required<MatchListRequest>();

  protected readonly matches = signal<MatchSummary[] | undefined>(undefined);
  protected readonly shown = progressiveList(this.matches, FIRST_ROWS);

  ngOnInit(): void {
    void this.frame.withSettings(() => this.load());
  }

  load(message = LOADING): Promise<void> {
    const { rows: _, ...request } = this.request();
    const hold = intoList(this.matches);
    return this.frame.load(message, [{ ...request, hold, main: true } as FrameRequest]);
  }

  protected reloadPage(): Promise<void> {
    return this.frame.reload((message) => this.load(message));
  }
}
