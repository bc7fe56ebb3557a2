import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The popup main menu at the foot of every screen. */
@Component({
  selector: 'app-vlmenu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class PopupMenu {}
