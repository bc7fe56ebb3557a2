import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { KeyedRows, RowKind, rowOf, setText } from '../services/innings/keyed-rows';
import { rowsOf } from '../services/innings/rows-of';
import { Partnership } from '@cricket/records/scorecard-records';

/** The wicket, the first batsman, the runs with the balls after them, the second batsman. */
const PARTNERSHIP_ROW: RowKind<Partnership> = {
  build: () => {
    const row = rowOf('', '', 'stand', 'end');
    const balls = document.createElement('span');
    balls.className = 'small';
    row.cells[2].append(document.createTextNode(''), balls);
    return row;
  },
  key: (_, index) => index,
  fill: (row, pship) => {
    const [wicket, batter1, stand, batter2] = row.cells;
    setText(wicket, pship.wicket);
    setText(batter1, pship.batter1);
    setText(stand.firstChild as Text, pship.runs);
    setText(stand.lastChild as Element, ` (${pship.balls ?? ''})`);
    setText(batter2, pship.batter2);
  },
};

/**
 * The body of the partnerships table, one row per partnership. Drawn by hand (see KeyedRows), as
 * a scorecard draws some forty rows at once.
 */
@Directive({ selector: 'tbody[appPartnershipRows]' })
export class PartnershipRows {
  readonly partnerships = input<readonly Partnership[]>();

  constructor() {
    const rows = new KeyedRows(inject(ElementRef<HTMLElement>).nativeElement, PARTNERSHIP_ROW);
    effect(() => rows.draw(rowsOf(this.partnerships())));
  }
}
