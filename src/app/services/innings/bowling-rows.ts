import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { LiveBowlingEntry } from '@cricket/records/live-score-records';
import { KeyedRows, RowKind, rowOf, setClass, setText } from './keyed-rows';
import { rowsOf } from './rows-of';
import { isBowlingNow } from './strong-rows';

interface BowlingLine {
  entry: LiveBowlingEntry;
  strong: boolean;
}

/** The bowler, then O, M, R and W (bold for the bowler now bowling) and the economy. */
const BOWLING_ROW: RowKind<BowlingLine> = {
  build: () => rowOf('', 'figure', 'figure', 'figure', 'figure', 'figure'),
  key: ({ entry }) => entry.pl_name,
  fill: (row, { entry, strong }) => {
    const [name, overs, maidens, runs, wickets, economy] = row.cells;
    const counts = strong ? 'figure strong' : 'figure';
    setClass(name, strong ? 'strong' : '');
    setText(name, entry.pl_name);
    for (const cell of [overs, maidens, runs, wickets]) setClass(cell, counts);
    setText(overs, `${entry.overs ?? ''}.${entry.balls ?? ''}`);
    setText(maidens, entry.maidens);
    setText(runs, entry.runs);
    setText(wickets, entry.wickets);
    setText(economy, entry.economy);
  },
};

/**
 * The body of a bowling table: one row per bowler; on the live screen the bowler now bowling
 * stands out. Drawn by hand (see KeyedRows), as a scorecard draws some forty rows at once.
 */
@Directive({ selector: 'tbody[appBowlingRows]' })
export class BowlingRows {
  readonly bowlers = input<readonly LiveBowlingEntry[]>();
  readonly markActive = input(false);

  constructor() {
    const rows = new KeyedRows(inject(ElementRef<HTMLElement>).nativeElement, BOWLING_ROW);
    effect(() => {
      const mark = this.markActive();
      rows.draw(
        rowsOf(this.bowlers()).map((entry) => ({ entry, strong: mark && isBowlingNow(entry) })),
      );
    });
  }
}
