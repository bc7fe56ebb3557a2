import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { CURRENT_BOWLER_HEADINGS, FiguresHead } from '../services/innings/figures-head';
import { FiguresTable } from '../services/innings/figures-table';
import { LiveBowlingEntry } from '@cricket/records/live-score-records';

/**
 * The bowler now bowling, every figure bold, under one heading row: a new over replaces the
 * bowler's row and leaves the table and its heading as they are.
 */
@Component({
  selector: 'app-current-bowler',
  imports: [FiguresTable, FiguresHead],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
  `,
  template: `
    <table appFiguresTable>
      <thead appFiguresHead [headings]="headings"></thead>
      <tbody>
        @for (b of bowlers(); track b.pl_name) {
          <tr>
            <td class="strong" [textContent]="b.pl_name ?? ''"></td>
            <td class="figure strong" [textContent]="(b.overs ?? '') + '.' + (b.balls ?? '')"></td>
            <td class="figure strong" [textContent]="b.maidens ?? ''"></td>
            <td class="figure strong" [textContent]="b.runs ?? ''"></td>
            <td class="figure strong" [textContent]="b.wickets ?? ''"></td>
            <td class="figure strong" [textContent]="b.economy ?? ''"></td>
          </tr>
        }
      </tbody>
    </table>
  `,
})
export class CurrentBowler {
  readonly bowlers = input.required<readonly LiveBowlingEntry[]>();
  protected readonly headings = CURRENT_BOWLER_HEADINGS;
}
