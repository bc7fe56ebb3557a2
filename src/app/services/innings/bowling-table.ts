import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { BOWLING_HEADINGS, FiguresHead } from './figures-head';
import { FiguresTable } from './figures-table';
import { LiveBowlingEntry } from './live-score-records';
import { rowsOf } from './rows-of';
import { isBowlingNow } from './strong-rows';

/**
 * Every bowler of an innings; on the live screen the bowler now bowling stands out. The rows are
 * written here rather than as a component each (the bold rules as in the current bowler's row),
 * as a scorecard draws some forty at once.
 */
@Component({
  selector: 'app-bowling-table',
  imports: [FiguresTable, FiguresHead],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['./figures-cells.scss'],
  styles: `:host { display: block; }`,
  template: `
    <table appFiguresTable>
      <thead appFiguresHead [headings]="headings"></thead>
      <tbody>
        @for (b of rows(); track b.pl_name) {
          @let counts = markActive() && isBowlingNow(b);
          <tr>
            <td [class.strong]="counts">{{ b.pl_name }}</td>
            <td class="figure" [class.strong]="counts">{{ b.overs }}.{{ b.balls }}</td>
            <td class="figure" [class.strong]="counts">{{ b.maidens }}</td>
            <td class="figure" [class.strong]="counts">{{ b.runs }}</td>
            <td class="figure" [class.strong]="counts">{{ b.wickets }}</td>
            <td class="figure">{{ b.economy }}</td>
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
