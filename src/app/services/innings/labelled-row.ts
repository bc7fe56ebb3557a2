import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * A row across the table: a bold label and flowing text after it (FOW, DNB, last batsman). Drawn
 * by hand, as the rows above it (see KeyedRows); a new text changes the one text node.
 */
@Directive({ selector: 'tr[appLabelledRow]' })
export class LabelledRow {
  readonly label = input.required<string>();
  readonly text = input('');
  readonly span = input(6);

  constructor() {
    const row: HTMLTableRowElement = inject(ElementRef<HTMLTableRowElement>).nativeElement;
    const cell = document.createElement('td');
    const label = document.createElement('strong');
    const text = document.createTextNode('');
    cell.append(label, text);
    row.append(cell);
    effect(() => {
      cell.colSpan = this.span();
      label.textContent = this.label();
    });
    effect(() => {
      const value = this.text() ?? '';
      if (text.data !== value) text.data = value;
    });
  }
}
