import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  input,
} from '@angular/core';

import { rowsOf } from '../services/innings/rows-of';
import { Partnership } from '../services/api/records/scorecard-records';

/** The partnerships of an innings: no column headings, a rule above every row. */
@Component({
  selector: 'app-partnerships-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['../services/innings/figures-cells.scss', './partnerships-table.scss'],
  template: `
    <table>
      <colgroup>
        <col class="wicket" />
        <col class="batter" />
        <col class="stand" />
        <col class="batter" />
      </colgroup>
      <thead>
        <tr>
          <th colspan="4" scope="colgroup">PARTNERSHIPS</th>
        </tr>
      </thead>
      <tbody>
        @for (pship of rows(); track $index) {
          <tr>
            <td [textContent]="pship.wicket ?? ''"></td>
            <td [textContent]="pship.batter1 ?? ''"></td>
            <!-- prettier-ignore -->
            <td class="stand">{{ pship.runs }}<span class="small" [textContent]="' (' + (pship.balls ?? '') + ')'"></span></td>
            <td class="end" [textContent]="pship.batter2 ?? ''"></td>
          </tr>
        }
      </tbody>
    </table>
  `,
})
export class PartnershipsTable {
  readonly partnerships = input<readonly Partnership[]>();
  protected readonly rows = computed(() => rowsOf(this.partnerships()));
}
