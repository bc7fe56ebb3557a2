import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { shown } from '../value-rules';
import { BowlingEntry } from './scorecard-records';

/** How much of a bowler's row is bold: nothing, the name and four counts, or every cell. */
export type BowlingEmphasis = 'none' | 'counts' | 'all';

@Component({
  selector: 'tr[appBowlingRow]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['./figures-cells.scss'],
  template: `
    <td [class.strong]="counts()">{{ bowler().pl_name }}</td>
    <td class="figure" [class.strong]="counts()">{{ overs() }}</td>
    <td class="figure" [class.strong]="counts()">{{ bowler().maidens }}</td>
    <td class="figure" [class.strong]="counts()">{{ bowler().runs }}</td>
    <td class="figure" [class.strong]="counts()">{{ bowler().wickets }}</td>
    <td class="figure" [class.strong]="emphasis() === 'all'">{{ bowler().economy }}</td>
  `,
})
export class BowlingRow {
  readonly bowler = input.required<BowlingEntry>();
  readonly emphasis = input<BowlingEmphasis>('none');
  protected readonly counts = computed(() => this.emphasis() !== 'none');
  protected readonly overs = computed(() => `${shown(this.bowler().overs)}.${shown(this.bowler().balls)}`);
}
