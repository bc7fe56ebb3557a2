import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A table whose first column takes the remaining width and whose five figure columns a tenth each. */
@Component({
  selector: 'table[appFiguresTable]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      width: 100%;
      table-layout: fixed;
      border-collapse: collapse;
      margin: 6px 0;
      font-size: 0.85rem;
    }
    .figure {
      width: 10%;
    }
  `,
  template: `
    <colgroup>
      <col />
      <col class="figure" />
      <col class="figure" />
      <col class="figure" />
      <col class="figure" />
      <col class="figure" />
    </colgroup>
    <ng-content />
  `,
})
export class FiguresTable {}
