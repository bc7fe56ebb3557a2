import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { BattingLine } from './batting-line';

const NO_FIGURES = ['', '', '', '', ''];

/** One batsman: the name (with the status under it where there is one) and five figure cells. */
@Component({
  selector: 'tr[appBattingRow]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['./figures-cells.scss'],
  template: `
    <td>
      <span [class.strong]="line().strong">{{ line().name }}</span>
      @if (line().status !== undefined) {
        <div class="small">{{ line().status }}</div>
      }
    </td>
    @for (figure of figures(); track $index) {
      <td class="figure" [class.strong]="line().strong && !$last">{{ figure }}</td>
    }
  `,
})
export class BattingRow {
  readonly line = input.required<BattingLine>();
  protected readonly figures = computed(() => this.line().figures ?? NO_FIGURES);
}
