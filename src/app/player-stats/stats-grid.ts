/*
 * Draws prepared label and value pairs as a table under one heading. It formats nothing: each
 * StatRow becomes one table row of four cells, which is why the heading spans four columns.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { StatRow } from './stats-grid-rows';

/** A titled grid of six rows: label, value, label, value. */
@Component({
  selector: 'app-stats-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './stats-grid.scss',
  template: `
    <table>
      <thead>
        <tr>
          <th colspan="4">{{ title() }}</th>
        </tr>
      </thead>
      <tbody>
        @for (row of rows(); track $index) {
          <tr>
            @for (cell of row; track $index) {
              <td class="label">{{ cell.label }}</td>
              <!-- prettier-ignore -->
              <td class="value">{{ cell.value }}@if (cell.notOut) {<sup>*</sup>}</td>
            }
          </tr>
        }
      </tbody>
    </table>
  `,
})
export class StatsGrid {
  readonly title = input.required<string>();
  /**
   * Rows and cells are tracked by position, so a new list updates the existing table cells in
   * place instead of rebuilding them.
   */
  readonly rows = input.required<StatRow[]>();
}
