import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * A table whose first column takes the remaining width and whose five figure columns a tenth each;
 * the last (a strike rate or an economy such as 133.33) a little more, as the card clips what runs over.
 * The widths sit on the heading row, which a fixed layout takes for its columns, so that the
 * table needs no column elements of its own.
 */
@Component({
  selector: 'table[appFiguresTable]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./figures-cells.scss'],
  styles: `
    table[appFiguresTable] {
      width: 100%;
      table-layout: fixed;
      border-collapse: collapse;
      margin: 6px 0;
      font-size: 0.85rem;
    }
    table[appFiguresTable] > thead > tr > .figure {
      width: 10%;
    }
    table[appFiguresTable] > thead > tr > .figure:last-child {
      width: 16%;
    }
  `,
  template: `<ng-content />`,
})
export class FiguresTable {}
