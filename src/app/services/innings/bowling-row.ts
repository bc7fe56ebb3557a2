/*
 * Shows one bowler's figures as six cells straight from the `bowler` input, with no computed step
 * between. Overs and balls share a cell, so 4 overs and 2 balls read "4.2"; a missing value
 * renders as nothing and leaves the dot standing.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

import { BowlingEntry } from './scorecard-records';

/** How much of a bowler's row is bold: nothing, the name and four counts, or every cell. */
export type BowlingEmphasis = 'none' | 'counts' | 'all';

@Component({
  selector: 'tr[appBowlingRow]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./figures-cells.scss'],
  template: `
    @let b = bowler();
    @let counts = emphasis() !== 'none';
    <td [class.strong]="counts">{{ b.pl_name }}</td>
    <td class="figure" [class.strong]="counts">{{ b.overs }}.{{ b.balls }}</td>
    <td class="figure" [class.strong]="counts">{{ b.maidens }}</td>
    <td class="figure" [class.strong]="counts">{{ b.runs }}</td>
    <td class="figure" [class.strong]="counts">{{ b.wickets }}</td>
    <td class="figure" [class.strong]="emphasis() === 'all'">{{ b.economy }}</td>
  `,
})
export class BowlingRow {
  readonly bowler = input.required<BowlingEntry>();
  /**
   * Anything but 'none' makes the first five cells bold; the economy needs 'all'.
   */
  readonly emphasis = input<BowlingEmphasis>('none');
}
