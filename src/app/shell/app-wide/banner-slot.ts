import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { AppWide } from './app-wide';

/** Shim until the structure work lands: draws the app-wide banner beside the outlet. */
@Component({
  selector: 'app-banner-slot',
  imports: [NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (appWide.banner(); as banner) {
      <ng-container *ngComponentOutlet="banner" />
    }
  `,
})
export class BannerSlot {
  protected readonly appWide = inject(AppWide);
}
