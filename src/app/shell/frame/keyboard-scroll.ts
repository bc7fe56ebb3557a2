import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Lets a keyboard scroll a screen whose content has nothing to focus (a scorecard, a live score):
 * the content's scroll box, inside Ionic's shadow root, joins the tab order.
 */
// Every screen's content, without a marker attribute to forget.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-content' })
export class KeyboardScroll {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => void this.reachable());
  }

  private async reachable(): Promise<void> {
    // Absent outside a browser (unit tests render the content without Ionic's element code).
    if (typeof this.host.getScrollElement !== 'function') return;
    const scroll = await this.host.getScrollElement().catch(() => undefined);
    if (scroll) scroll.tabIndex = 0;
  }
}
