import { Directive } from '@angular/core';

/**
 * A figures table: its first column takes the remaining width, its five figure columns a tenth
 * each (the rules are in the cells' shared sheet, figures-cells.scss). A directive rather than a
 * component, as a scorecard has eight of these tables and a component costs a view and a
 * renderer each.
 */
@Directive({ selector: 'table[appFiguresTable]' })
export class FiguresTable {}
