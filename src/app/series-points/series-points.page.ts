/*
 * Loads the points table of the series named by the route and shows a card for each group. The
 * constructor registers the requests with the series frame, which builds them anew for each change
 * of the route's parameters and for each reload. A reply lands in pointsTable, from which groups
 * and then shownGroups follow as computed values.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { bodies } from '@cricket/api/request-bodies';
import { PointsGroup } from '@cricket/records/points-table';
import { SeriesFrame, provideSeriesFrame } from '../seriesmenu/series-frame';
import { SeriesHeader } from '../seriesmenu/series-header';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoList } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import { PointsGroupCard } from './points-group-card';
import { MoreRows } from '../services/ui/more-rows';
import { progressiveList } from '../services/ui/progressive-list';

/** The standings of one series, one card per group in the platform's order. */
@Component({
  selector: 'app-series-points',
  imports: [
    PullToRefresh,
    SeriesHeader,
    IonContent,
    KeyboardScroll,
    PopupMenu,
    PointsGroupCard,
    MoreRows,
  ],
  providers: [provideSeriesFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-series-header currPage="points" />
    <ion-content>
      <app-pull-refresh (refresh)="series.reload()" />
      @for (group of shownGroups(); track $index) {
        <app-points-group [group]="group" />
      }
      <app-more-rows [rows]="shownGroups" />
    </ion-content>
    <app-vlmenu />
  `,
})
export class SeriesPointsPage {
  protected readonly series = inject(SeriesFrame);

  /**
   * Undefined until a list is put in; groups turns that into an empty list so that the template
   * can loop at once.
   */
  protected readonly pointsTable = signal<PointsGroup[] | undefined>(undefined);
  protected readonly groups = computed(() => this.pointsTable() ?? []);
  /** A group is a card of several rows: fewer of them make a step. */
  protected readonly shownGroups = progressiveList(this.groups, 3, 8);

  constructor() {
    // The frame keeps this function and calls it again on reload, so the bodies must be built from
    // the seq it is given. The details request is not a main one here; its reply goes to the
    // frame, where the header reads the title.
    this.series.open((seq) => [
      {
        get: '_getSeriesPointsTable',
        body: bodies.series(seq),
        hold: intoList(this.pointsTable),
        main: true,
      },
      this.series.detailsRequest(bodies.series(seq)),
    ]);
  }
}
