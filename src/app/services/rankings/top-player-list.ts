/*
 * Shows one of two player lists, chosen by the segment, with a control for more rows underneath.
 * Each input list passes through progressiveList; the template calls the result to get its rows
 * and hands the same object, uncalled, to app-more-rows. The team flag and the series key go
 * unchanged to the rows.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';

import { RankingSegment } from './ranking-segment-bar';
import { TopBatsman, TopBowler } from '@cricket/records/top-player';
import { TopPlayerRow } from './top-player-row';
import { MoreRows } from '../ui/more-rows';
import { FIRST_ROWS, progressiveList } from '../ui/progressive-list';

/** The rows of the chosen segment; the other list stays in memory, off screen. */
@Component({
  selector: 'app-top-player-list',
  imports: [IonList, TopPlayerRow, MoreRows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Room under the last row for the menu button that floats over the content.
  styles: `
    :host {
      display: block;
    }
  `,
  template: `
    @switch (segment()) {
      @case ('topbatsmen') {
        <ion-list lines="full">
          @for (player of shownBats() ?? []; track $index) {
            <app-top-player-row
              [player]="player"
              kind="batsman"
              [showTeam]="showTeam()"
              [seriesSEQ]="seriesSEQ()"
            />
          }
        </ion-list>
        <app-more-rows [rows]="shownBats" />
      }
      @case ('topbowlers') {
        <ion-list lines="full">
          @for (player of shownBowl() ?? []; track $index) {
            <app-top-player-row
              [player]="player"
              kind="bowler"
              [showTeam]="showTeam()"
              [seriesSEQ]="seriesSEQ()"
            />
          }
        </ion-list>
        <app-more-rows [rows]="shownBowl" />
      }
    }
  `,
})
export class TopPlayerList {
  /**
   * The template has no default case, so a value other than 'topbatsmen' or 'topbowlers' draws
   * nothing.
   */
  readonly segment = input.required<RankingSegment>();
  readonly topBats = input<TopBatsman[] | undefined>();
  readonly topBowl = input<TopBowler[] | undefined>();
  /**
   * Field initialisers run from top to bottom, so this must stay below topBats, and shownBowl
   * below topBowl. The input is passed as a signal and not read here, because its value is not
   * bound yet while the component is being constructed.
   */
  protected readonly shownBats = progressiveList(this.topBats, FIRST_ROWS);
  protected readonly shownBowl = progressiveList(this.topBowl, FIRST_ROWS);
  readonly showTeam = input(false);
  readonly seriesSEQ = input.required<string>();
}
