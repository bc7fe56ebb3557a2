import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  viewChild,
} from '@angular/core';

import { afterPaint } from './after-paint';
import { ShownRows } from './progressive-list';

/**
 * Put after a list's last drawn row (it shows nothing): draws another step of rows whenever the reader comes within
 * a screen and a half of it. The mark reaches up from the list's end, so it comes into view that
 * far ahead inside any scroller.
 */
@Component({
  selector: 'app-more-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  styles: `
    :host {
      display: block;
      position: relative;
      height: 0;
    }
    .reach {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      height: 150vh;
      visibility: hidden;
      pointer-events: none;
    }
  `,
  template: `
    @if (rows().more()) {
      <div #reach class="reach"></div>
    }
  `,
})
export class MoreRows {
  readonly rows = input.required<ShownRows<unknown>>();
  private readonly reach = viewChild<ElementRef<HTMLElement>>('reach');

  constructor() {
    // Without IntersectionObserver (an old engine, a test's DOM) the rest comes a step a frame.
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            if (entries.some((e) => e.isIntersecting)) this.rows().grow();
          })
        : undefined;
    afterRenderEffect(() => {
      this.rows()();
      const el = this.reach()?.nativeElement;
      if (!observer) {
        if (el) afterPaint(() => this.rows().grow());
        return;
      }
      // A fresh observation reports at once, in the next frame: while the end is still near after
      // a step has been drawn, the next step follows, one frame at a time.
      observer.disconnect();
      if (el) observer.observe(el);
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }
}
