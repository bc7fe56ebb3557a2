import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

/** A row across the table: a bold label and flowing text after it (FOW, DNB, last batsman). */
@Component({
  selector: 'tr[appLabelledRow]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./figures-cells.scss'],
  // prettier-ignore
  template: `<td [attr.colspan]="span()"><strong>{{ label() }}</strong>{{ text() }}</td>`,
})
export class LabelledRow {
  readonly label = input.required<string>();
  readonly text = input('');
  readonly span = input(6);
}
