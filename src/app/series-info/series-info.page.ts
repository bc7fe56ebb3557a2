/*
 * Gathers three blocks about one series: its details, its live matches and its teams. Opening the
 * series sends a request for each; the details are held by the series frame, the other two in
 * signals of this page. Each block is drawn from its own signal, so a slow reply holds back only
 * its own block.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { MatchCarousel } from '../services/cards/match-carousel';
import { MatchSummary } from '@cricket/records/match-summary';
import { bodies } from '@cricket/api/request-bodies';
import { isSet, shown } from '@cricket/rules/value-rules';
import { SeriesFrame, provideSeriesFrame } from '../seriesmenu/series-frame';
import { SeriesHeader } from '../seriesmenu/series-header';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoList } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import { SeriesTeam } from '@cricket/records/series-details';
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
  providers: [provideSeriesFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-series-header title="Series Information" currPage="info" />
    <ion-content>
      <app-pull-refresh (refresh)="series.reload()" />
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
  protected readonly series = inject(SeriesFrame);

  /**
   * This and the next field are the frame's own members under local names, not copies, so what the
   * frame stores shows here at once.
   */
  protected readonly seriesSEQ = this.series.seriesSEQ;
  protected readonly srInfo = this.series.details;
  /**
   * Undefined means no list is held yet and keeps the block out. An empty array is truthy, so an
   * empty list still creates the carousel; the same goes for the teams below.
   */
  protected readonly fxLive = signal<MatchSummary[] | undefined>(undefined);
  protected readonly srTeams = signal<SeriesTeam[] | undefined>(undefined);
  /** The details' own key once they are in; the route's, which is the same value, until then. */
  protected readonly teamsSeriesSEQ = computed(() => {
    const seq = this.srInfo()?.seq;
    // With a details key of 88 the team links carry "88"; while the details or their key are
    // missing, the route's key keeps those links usable.
    return isSet(seq) ? shown(seq) : this.seriesSEQ();
  });

  constructor() {
    // All three bodies are built from the key handed to this callback. The live matches take a
    // differently built body from the details and the teams.
    this.series.open((seq) => [
      this.series.detailsRequest(bodies.seriesLimit(seq, 0), true),
      { get: '_getLiveMatches', body: bodies.seriesScoped(seq, 0), hold: intoList(this.fxLive) },
      { get: '_getSeriesTeams', body: bodies.seriesLimit(seq, 0), hold: intoList(this.srTeams) },
    ]);
  }
}
