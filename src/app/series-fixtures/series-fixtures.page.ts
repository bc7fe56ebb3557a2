/*
 * Shows one series' results and upcoming matches behind a two-way switch. Opening the series
 * requests both lists and the series details together, and each list lands in its own signal. A
 * progressive list over each signal feeds the rows, and the switch only picks which of the two is
 * drawn, so changing tabs sends no request from here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SegmentCustomEvent } from '@ionic/core';

import { FixtureRow } from '../services/rows/fixture-row';
import { ResultRow } from '../services/rows/result-row';
import { MatchSummary } from '@cricket/records/match-summary';
import { bodies } from '@cricket/api/request-bodies';
import { SeriesFrame, provideSeriesFrame } from '../seriesmenu/series-frame';
import { SeriesHeader } from '../seriesmenu/series-header';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoList } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import { MoreRows } from '../services/ui/more-rows';
import { FIRST_ROWS, progressiveList } from '../services/ui/progressive-list';

/**
 * These values must match those of the segment buttons in the template, since chooseSegment
 * compares the event's value with them.
 */
export type FixturesSegment = 'results' | 'upcoming';

/** The played and the coming matches of one series, in two tabs; both load together. */
@Component({
  selector: 'app-series-fixtures',
  imports: [
    PullToRefresh,
    SeriesHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    KeyboardScroll,
    IonList,
    ResultRow,
    FixtureRow,
    PopupMenu,
    MoreRows,
  ],
  providers: [provideSeriesFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-series-header currPage="fixtures" />
    <ion-toolbar>
      <ion-segment [value]="shownSegment()" (ionChange)="chooseSegment($event)">
        <ion-segment-button value="results"><ion-label>Results</ion-label></ion-segment-button>
        <ion-segment-button value="upcoming"><ion-label>Upcoming</ion-label></ion-segment-button>
      </ion-segment>
    </ion-toolbar>
    <ion-content>
      <app-pull-refresh (refresh)="series.reload()" />
      <ion-list lines="full">
        @if (shownSegment() === 'upcoming') {
          @for (match of shownUpcoming(); track match.seq) {
            <app-fixture-row [match]="match" variant="series" />
          }
        } @else {
          @for (match of shownResults(); track match.seq) {
            <app-result-row [match]="match" variant="series" />
          }
        }
      </ion-list>
      <app-more-rows [rows]="shownSegment() === 'upcoming' ? shownUpcoming : shownResults" />
    </ion-content>
    <app-vlmenu />
  `,
})
export class SeriesFixturesPage {
  /**
   * Protected rather than private because the template calls its reload, and a template cannot
   * reach private members.
   */
  protected readonly series = inject(SeriesFrame);

  protected readonly fxResults = signal<MatchSummary[] | undefined>(undefined);
  protected readonly fxUpcoming = signal<MatchSummary[] | undefined>(undefined);
  /**
   * The template loops over the value of this list but hands the list itself, uncalled, to
   * app-more-rows. Both must be the same list, or the rows component would act on the hidden tab.
   */
  protected readonly shownResults = progressiveList(this.fxResults, FIRST_ROWS);
  protected readonly shownUpcoming = progressiveList(this.fxUpcoming, FIRST_ROWS);
  /** Not set until the user first touches the switch; loads leave it alone. */
  protected readonly segmentFixtures = signal<FixturesSegment | undefined>(undefined);
  /**
   * Undefined counts as results, so the first tab is selected before any choice is made, without
   * writing a choice into the signal.
   */
  protected readonly shownSegment = computed((): FixturesSegment =>
    this.segmentFixtures() === 'upcoming' ? 'upcoming' : 'results',
  );

  constructor() {
    this.series.open((seq) => {
      // One body serves all three requests, so the two lists and the details are asked for with
      // the same series key. Only the results request is marked main.
      const body = bodies.seriesScoped(seq, 0);
      return [
        { get: '_getMatchResults', body, hold: intoList(this.fxResults), main: true },
        { get: '_getScheduledMatches', body, hold: intoList(this.fxUpcoming) },
        this.series.detailsRequest(body),
      ];
    });
  }

  protected chooseSegment(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    // The event's value is typed more widely than the two tabs, so this check narrows it, and any
    // other value leaves the current tab as it is. Setting the value already held notifies nobody,
    // because a signal compares before it updates.
    if (value === 'results' || value === 'upcoming') this.segmentFixtures.set(value);
  }
}
