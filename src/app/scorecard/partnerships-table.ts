/*
 * Supplies the fixed frame of the partnerships table, while the body rows are built by the
 * directive on the tbody. The four columns must keep the order of that directive's cells: wicket,
 * batter, stand, batter. Elements created by hand carry no Angular scoping attribute, so unscoped
 * styles are what reach them.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

import { PartnershipRows } from './partnership-rows';
import { Partnership } from '@cricket/records/scorecard-records';

/** The partnerships of an innings: no column headings, a rule above every row. */
@Component({
  selector: 'app-partnerships-table',
  imports: [PartnershipRows],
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
      <tbody appPartnershipRows [partnerships]="partnerships()"></tbody>
    </table>
  `,
})
export class PartnershipsTable {
  readonly partnerships = input<readonly Partnership[]>();
}
