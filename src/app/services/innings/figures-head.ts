import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

/** Six headings each, as the figures table has six columns. */
export type FiguresHeadings = readonly [string, string, string, string, string, string];

export const BATTING_HEADINGS = ['BATSMEN', 'R', 'B', '4s', '6s', 'SR'] as const;
export const BOWLING_HEADINGS = ['BOWLERS', 'O', 'M', 'R', 'W', 'Ec'] as const;
export const CURRENT_BOWLER_HEADINGS = ['BOWLER', 'O', 'M', 'R', 'W', 'Ec'] as const;

/** The heading row of a figures table: the first heading left, the figure headings right. */
@Component({
  selector: 'thead[appFiguresHead]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./figures-cells.scss'],
  template: `
    @let h = headings();
    <tr>
      <th scope="col" [textContent]="h[0]"></th>
      <th scope="col" class="figure" [textContent]="h[1]"></th>
      <th scope="col" class="figure" [textContent]="h[2]"></th>
      <th scope="col" class="figure" [textContent]="h[3]"></th>
      <th scope="col" class="figure" [textContent]="h[4]"></th>
      <th scope="col" class="figure" [textContent]="h[5]"></th>
    </tr>
  `,
})
export class FiguresHead {
  readonly headings = input.required<FiguresHeadings>();
}
