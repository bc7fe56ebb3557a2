import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { MatchCarousel } from '../services/cards/match-carousel';
import { MatchSummary } from '@cricket/records/match-summary';
import { bodies } from '@cricket/api/request-bodies';
import { isSet, shown } from '@cricket/rules/value-rules';
import { SeriesHeader } from '../seriesmenu/series-header';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoList, intoWhole } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import { LOADING, ScreenFrame, provideScreenFrame } from '../shell/frame/screen-frame';
import { SeriesDetails, SeriesTeam } from '@cricket/records/series-details';
import { SeriesDetailsCard } from './series-details-card';
import { SeriesTeamsCard } from './series-teams-card';

/** One series: its details, its matches live now and its teams; each block shows once its reply is in. */
@Component({
  selector: 'app-series-info',
  imports: [
    PullToRefresh,
    SeriesHeader,
    IonContent,
    KeyboardScroll,
    SeriesDetailsCard,
    MatchCarousel,
    SeriesTeamsCard,
    PopupMenu,
  ],
  providers: [provideScreenFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-series-header
      title="Series Information"
      currPage="info"
      [seriesSEQ]="seriesSEQ()"
      (reload)="reloadPage()"
    />
    <ion-content>
      <app-pull-refresh (refresh)="reloadPage()" />
      @if (srInfo(); as details) {
        <app-series-details-card [details]="details" />
      }
      @if (fxLive(); as live) {
        <app-match-carousel heading="Live Now! " [matches]="live" kind="live" />
      }
      @if (srTeams(); as teams) {
        <app-series-teams-card [teams]="teams" [seriesSEQ]="teamsSeriesSEQ()" />
      }
    </ion-content>
    <app-vlmenu />
  `,
})
export class SeriesInfoPage {
  private readonly frame = inject(ScreenFrame);

  protected readonly seriesSEQ = signal('');
  protected readonly srInfo = signal<SeriesDetails | undefined>(undefined);
  protected readonly fxLive = signal<MatchSummary[] | undefined>(undefined);
  protected readonly srTeams = signal<SeriesTeam[] | undefined>(undefined);
  /** The details' own key once they are in; the route's, which is the same value, until then. */
  protected readonly teamsSeriesSEQ = computed(() => {
    const seq = this.srInfo()?.seq;
    return isSet(seq) ? shown(seq) : this.seriesSEQ();
  });

  constructor() {
    this.frame.watchParams((params) => {
      this.seriesSEQ.set(params.get('seq') ?? '');
      return this.getSeriesInfoPageData();
    });
  }

  getSeriesInfoPageData(message = LOADING): Promise<void> {
    const seq = this.seriesSEQ();
    return this.frame.load(message, [
      {
        get: '_getSeriesDetails',
        body: bodies.seriesLimit(seq, 0),
        hold: intoWhole(this.srInfo),
        main: true,
      },
      { get: '_getLiveMatches', body: bodies.seriesScoped(seq, 0), hold: intoList(this.fxLive) },
      { get: '_getSeriesTeams', body: bodies.seriesLimit(seq, 0), hold: intoList(this.srTeams) },
    ]);
  }

  protected reloadPage(): Promise<void> {
    return this.frame.reload((message) => this.getSeriesInfoPageData(message));
  }
}
