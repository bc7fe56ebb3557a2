import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Lets a keyboard scroll a screen whose content has nothing to focus (a scorecard, a live score):
 * the content's scroll box, inside Ionic's shadow root, joins the tab order, as a region named
 * after the screen's title, so that the stop says what it is.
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
    if (!scroll) return;
    scroll.tabIndex = 0;
    scroll.setAttribute('role', 'region');
    // The title may come with the screen's data: named again each time the stop is reached.
    const name = (): void => scroll.setAttribute('aria-label', this.title());
    name();
    scroll.addEventListener('focus', name);
  }

  private title(): string {
    const page = this.host.closest('.ion-page') ?? this.host.parentElement;
    return page?.querySelector('ion-title')?.textContent?.trim() || 'Screen content';
  }
}
