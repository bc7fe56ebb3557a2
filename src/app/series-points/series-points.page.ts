import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { bodies } from '@cricket/api/request-bodies';
import { PointsGroup } from '@cricket/records/points-table';
import { SeriesDetails } from '@cricket/records/series-details';
import { SeriesHeader } from '../seriesmenu/series-header';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoList, intoWhole } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import { LOADING, ScreenFrame, provideScreenFrame } from '../shell/frame/screen-frame';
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
  providers: [provideScreenFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-series-header
      [title]="srInfo()?.sr_title"
      currPage="points"
      [seriesSEQ]="seriesSEQ()"
      (reload)="reloadPage()"
    />
    <ion-content>
      <app-pull-refresh (refresh)="reloadPage()" />
      @for (group of shownGroups(); track $index) {
        <app-points-group [group]="group" />
      }
      <app-more-rows [rows]="shownGroups" />
    </ion-content>
    <app-vlmenu />
  `,
})
export class SeriesPointsPage {
  private readonly frame = inject(ScreenFrame);

  protected readonly seriesSEQ = signal('');
  protected readonly pointsTable = signal<PointsGroup[] | undefined>(undefined);
  protected readonly srInfo = signal<SeriesDetails | undefined>(undefined);
  protected readonly groups = computed(() => this.pointsTable() ?? []);
  /** A group is a card of several rows: fewer of them make a step. */
  protected readonly shownGroups = progressiveList(this.groups, 3, 8);

  constructor() {
    this.frame.watchParams((params) => {
      this.seriesSEQ.set(params.get('seq') ?? '');
      return this.getPointsTableData();
    });
  }

  getPointsTableData(message = LOADING): Promise<void> {
    const seq = this.seriesSEQ();
    return this.frame.load(message, [
      {
        get: '_getSeriesPointsTable',
        body: bodies.series(seq),
        hold: intoList(this.pointsTable),
        main: true,
      },
      { get: '_getSeriesDetails', body: bodies.series(seq), hold: intoWhole(this.srInfo) },
    ]);
  }

  protected reloadPage(): Promise<void> {
    return this.frame.reload((message) => this.getPointsTableData(message));
  }
}
