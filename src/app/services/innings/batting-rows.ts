import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

import { BattingLine } from './batting-line';

/**
 * The body of a batting table: one row per batsman, the name (with the status under it where
 * there is one) and five figure cells, then whatever rows the card adds after them. The rows are
 * written here rather than as a component each, as a scorecard draws some forty at once, and the
 * cells take their text and classes as plain properties: no text node or class binding per cell.
 */
@Component({
  selector: 'tbody[appBattingRows]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./figures-cells.scss'],
  template: `
    @for (line of lines(); track line.name) {
      @let f = line.figures;
      @let cell = line.strong ? 'figure strong' : 'figure';
      <tr class="batting-line">
        <!-- prettier-ignore -->
        <td [className]="line.strong ? 'strong' : ''">
          {{ line.name }}@if (line.status !== undefined) {<div class="small" [textContent]="line.status"></div>}
        </td>
        <td [className]="cell" [textContent]="f?.[0] ?? ''"></td>
        <td [className]="cell" [textContent]="f?.[1] ?? ''"></td>
        <td [className]="cell" [textContent]="f?.[2] ?? ''"></td>
        <td [className]="cell" [textContent]="f?.[3] ?? ''"></td>
        <td class="figure" [textContent]="f?.[4] ?? ''"></td>
      </tr>
    }
    <ng-content />
  `,
})
export class BattingRows {
  readonly lines = input.required<readonly BattingLine[]>();
}
