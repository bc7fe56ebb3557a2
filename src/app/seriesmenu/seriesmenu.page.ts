import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The series menu; shown in a popover, or as a screen of its own at `seriesmenu`. */
@Component({
  selector: 'app-seriesmenu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class SeriesmenuPage {}
