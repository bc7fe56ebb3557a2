/*
 * Puts a bowling table together from three directives: the table itself, a fixed heading row and a
 * body that receives both inputs unchanged. Encapsulation is off because the rows are created by
 * hand and carry no scoping attribute, so scoped cell styles would miss them.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

import { BowlingRows } from './bowling-rows';
import { BOWLING_HEADINGS, FiguresHead } from './figures-head';
import { FiguresTable } from './figures-table';
import { LiveBowlingEntry } from '@cricket/records/live-score-records';

/** Every bowler of an innings under the bowling headings. */
@Component({
  selector: 'app-bowling-table',
  imports: [FiguresTable, FiguresHead, BowlingRows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./figures-cells.scss'],
  styles: `
    app-bowling-table {
      display: block;
    }
  `,
  template: `
    <table appFiguresTable>
      <thead appFiguresHead [headings]="headings"></thead>
      <tbody appBowlingRows [bowlers]="bowlers()" [markActive]="markActive()"></tbody>
    </table>
  `,
})
export class BowlingTable {
  readonly bowlers = input<readonly LiveBowlingEntry[]>();
  /**
   * While false, no row is bold, whatever the entries say.
   */
  readonly markActive = input(false);
  protected readonly headings = BOWLING_HEADINGS;
}
