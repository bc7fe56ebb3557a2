import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** Six headings each, as the figures table has six columns. */
export type FiguresHeadings = readonly [string, string, string, string, string, string];

export const BATTING_HEADINGS = ['BATSMEN', 'R', 'B', '4s', '6s', 'SR'] as const;
export const BOWLING_HEADINGS = ['BOWLERS', 'O', 'M', 'R', 'W', 'Ec'] as const;
export const CURRENT_BOWLER_HEADINGS = ['BOWLER', 'O', 'M', 'R', 'W', 'Ec'] as const;

/**
 * The heading row of a figures table: the first heading left, the figure headings right. Drawn
 * by hand, as the rows under it (see KeyedRows).
 */
@Directive({ selector: 'thead[appFiguresHead]' })
export class FiguresHead {
  readonly headings = input.required<FiguresHeadings>();

  constructor() {
    const head: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
    effect(() => {
      const row = document.createElement('tr');
      this.headings().forEach((text, i) => {
        const cell = document.createElement('th');
        cell.scope = 'col';
        if (i > 0) cell.className = 'figure';
        cell.textContent = text;
        row.append(cell);
      });
      head.replaceChildren(row);
    });
  }
}
