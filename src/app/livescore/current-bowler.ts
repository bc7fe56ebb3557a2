import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { BowlingRow } from '../services/innings/bowling-row';
import { CURRENT_BOWLER_HEADINGS, FiguresHead } from '../services/innings/figures-head';
import { FiguresTable } from '../services/innings/figures-table';
import { LiveBowlingEntry } from '../services/innings/live-score-records';

/**
 * The bowler now bowling, every figure bold, under one heading row: a new over replaces the
 * bowler's row and leaves the table and its heading as they are.
 */
@Component({
  selector: 'app-current-bowler',
  imports: [FiguresTable, FiguresHead, BowlingRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `:host { display: block; }`,
  template: `
    <table appFiguresTable>
      <thead appFiguresHead [headings]="headings"></thead>
      <tbody>
        @for (bowler of bowlers(); track bowler.pl_name) {
          <tr appBowlingRow [bowler]="bowler" emphasis="all"></tr>
        }
      </tbody>
    </table>
  `,
})
export class CurrentBowler {
  readonly bowlers = input.required<readonly LiveBowlingEntry[]>();
  protected readonly headings = CURRENT_BOWLER_HEADINGS;
}
