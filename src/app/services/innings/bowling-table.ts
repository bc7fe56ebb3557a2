import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  input,
} from '@angular/core';

import { BOWLING_HEADINGS, FiguresHead } from './figures-head';
import { FiguresTable } from './figures-table';
import { LiveBowlingEntry } from '../api/records/live-score-records';
import { rowsOf } from './rows-of';
import { isBowlingNow } from './strong-rows';

/**
 * Every bowler of an innings; on the live screen the bowler now bowling stands out. The rows are
 * written here rather than as a component each (the bold rules as in the current bowler's row),
 * as a scorecard draws some forty at once; the cells take their text and classes as plain
 * properties, as in the batting rows.
 */
@Component({
  selector: 'app-bowling-table',
  imports: [FiguresTable, FiguresHead],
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
      <tbody>
        @for (b of rows(); track b.pl_name) {
          @let counts = markActive() && isBowlingNow(b);
          @let cell = counts ? 'figure strong' : 'figure';
          <tr>
            <td [className]="counts ? 'strong' : ''" [textContent]="b.pl_name ?? ''"></td>
            <td [className]="cell" [textContent]="(b.overs ?? '') + '.' + (b.balls ?? '')"></td>
            <td [className]="cell" [textContent]="b.maidens ?? ''"></td>
            <td [className]="cell" [textContent]="b.runs ?? ''"></td>
            <td [className]="cell" [textContent]="b.wickets ?? ''"></td>
            <td class="figure" [textContent]="b.economy ?? ''"></td>
          </tr>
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
