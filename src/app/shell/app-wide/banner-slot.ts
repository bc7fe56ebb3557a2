import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  effect,
  inject,
  untracked,
} from '@angular/core';

import { AppWide } from './app-wide';

/**
 * Beside the outlet: the banner of every screen, whatever component `AppWide.banner` holds, in
 * place of the slot's own element. Drawn by hand rather than with `NgComponentOutlet`, which would
 * bring its inputs and modules to the first screen's bundle for a single component.
 */
@Component({
  selector: 'app-banner-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: contents;
    }
  `,
  template: '',
})
export class BannerSlot {
  constructor() {
    const place = inject(ViewContainerRef);
    const banner = inject(AppWide).banner;
    effect(() => {
      const shown = banner();
      untracked(() => {
        place.clear();
        if (shown) place.createComponent(shown);
      });
    });
  }
}
