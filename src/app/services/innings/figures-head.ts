import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export const BATTING_HEADINGS = ['BATSMEN', 'R', 'B', '4s', '6s', 'SR'] as const;
export const BOWLING_HEADINGS = ['BOWLERS', 'O', 'M', 'R', 'W', 'Ec'] as const;
export const CURRENT_BOWLER_HEADINGS = ['BOWLER', 'O', 'M', 'R', 'W', 'Ec'] as const;

/** The heading row of a figures table: the first heading left, the figure headings right. */
@Component({
  selector: 'thead[appFiguresHead]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['./figures-cells.scss'],
  template: `
    <tr>
      @for (heading of headings(); track $index) {
        <th scope="col" [class.figure]="!$first">{{ heading }}</th>
      }
    </tr>
  `,
})
export class FiguresHead {
  readonly headings = input.required<readonly string[]>();
}
