import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { BattingLine } from './batting-line';
import { KeyedRows, RowKind, rowOf, setClass, setText } from './keyed-rows';

const FIGURES = 5;

/** The name (with the status under it where there is one), then five figures. */
const BATTING_ROW: RowKind<BattingLine> = {
  build: () => {
    const row = rowOf('', ...Array<string>(FIGURES).fill('figure'));
    row.className = 'batting-line';
    row.cells[0].append(document.createTextNode(''));
    return row;
  },
  key: (line) => line.name,
  fill: (row, line) => {
    const [name, ...figures] = row.cells;
    setClass(name, line.strong ? 'strong' : '');
    setText(name.firstChild as Text, line.name);
    const status = name.children[0];
    if (line.status === undefined) status?.remove();
    else if (status) setText(status, line.status);
    else {
      const small = document.createElement('div');
      small.className = 'small';
      small.textContent = line.status;
      name.append(small);
    }
    figures.forEach((cell, i) => {
      // The strike rate stays regular in a bold row.
      setClass(cell, line.strong && i < FIGURES - 1 ? 'figure strong' : 'figure');
      setText(cell, line.figures?.[i]);
    });
  },
};

/**
 * The body of a batting table: one row per batsman, then whatever rows the body holds in the
 * template. The rows are drawn by hand (see KeyedRows), as a scorecard draws some forty at once.
 */
@Directive({ selector: 'tbody[appBattingRows]' })
export class BattingRows {
  readonly lines = input.required<readonly BattingLine[]>();

  constructor() {
    const rows = new KeyedRows(inject(ElementRef<HTMLElement>).nativeElement, BATTING_ROW);
    effect(() => rows.draw(this.lines()));
  }
}
