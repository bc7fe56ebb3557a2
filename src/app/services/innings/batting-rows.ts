import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { BattingLine } from './batting-line';

/**
 * The body of a batting table: one row per batsman, the name (with the status under it where
 * there is one) and five figure cells, then whatever rows the card adds after them. The rows are
 * written here rather than as a component each, as a scorecard draws some forty at once.
 */
@Component({
  selector: 'tbody[appBattingRows]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['./figures-cells.scss'],
  template: `
    @for (line of lines(); track line.name) {
      @let f = line.figures;
      <tr appBattingRow>
        <td>
          <span [class.strong]="line.strong">{{ line.name }}</span>
          @if (line.status !== undefined) {
            <div class="small">{{ line.status }}</div>
          }
        </td>
        <td class="figure" [class.strong]="line.strong">{{ f?.[0] }}</td>
        <td class="figure" [class.strong]="line.strong">{{ f?.[1] }}</td>
        <td class="figure" [class.strong]="line.strong">{{ f?.[2] }}</td>
        <td class="figure" [class.strong]="line.strong">{{ f?.[3] }}</td>
        <td class="figure">{{ f?.[4] }}</td>
      </tr>
    }
    <ng-content />
  `,
})
export class BattingRows {
  readonly lines = input.required<readonly BattingLine[]>();
}
