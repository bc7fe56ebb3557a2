import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { BowlingRow } from './bowling-row';
import { BOWLING_HEADINGS, FiguresHead } from './figures-head';
import { FiguresTable } from './figures-table';
import { LiveBowlingEntry } from './live-score-records';
import { rowsOf } from './rows-of';
import { isBowlingNow } from './strong-rows';

/** Every bowler of an innings; on the live screen the bowler now bowling stands out. */
@Component({
  selector: 'app-bowling-table',
  imports: [FiguresTable, FiguresHead, BowlingRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `:host { display: block; }`,
  template: `
    <table appFiguresTable>
      <thead appFiguresHead [headings]="headings"></thead>
      <tbody>
        @for (bowler of rows(); track bowler.pl_name) {
          <tr appBowlingRow [bowler]="bowler" [emphasis]="markActive() && isBowlingNow(bowler) ? 'counts' : 'none'"></tr>
        }
      </tbody>
    </table>
  `,
})
export class BowlingTable {
  readonly bowlers = input<readonly LiveBowlingEntry[]>();
  readonly markActive = input(false);
  protected readonly headings = BOWLING_HEADINGS;
  protected readonly rows = computed(() => rowsOf(this.bowlers()));
  protected readonly isBowlingNow = isBowlingNow;
}
