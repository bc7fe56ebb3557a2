import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  input,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';

import { MatchCard, MatchKind } from './match-card';
import { Key, MatchSummary } from './match-summary';
import { SectionBar } from './section-bar';
import { sameValue } from './value-rules';

// Defined when the first screen with a carousel loads, not at start.
register();

/** One card per view; the ends stop instead of wrapping round. */
export const SLIDE_OPTIONS = { slidesPerView: 1, loop: false, rewind: false, spaceBetween: 0 };

/** A section of match cards shown one at a time, with its heading, count and slide buttons. */
@Component({
  selector: 'app-match-carousel',
  imports: [SectionBar, IonButton, IonIcon, MatchCard],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: block; }
    .slide-word { font-size: 11px; font-weight: 700; letter-spacing: 0.08em; white-space: pre; opacity: 0.85; }
    ion-button { --color: var(--vl-section-bar-text); --padding-start: 6px; --padding-end: 6px; margin: 0; height: 32px; }
    swiper-container { display: block; }
  `,
  template: `
    <app-section-bar [heading]="heading()" [count]="matches().length">
      <ion-button fill="clear" size="small" aria-label="Previous match" (click)="goPrev()">
        <ion-icon slot="icon-only" name="arrow-dropleft" aria-hidden="true" />
      </ion-button>
      <span class="slide-word" aria-hidden="true"> SLIDE </span>
      <ion-button fill="clear" size="small" aria-label="Next match" (click)="goNext()">
        <ion-icon slot="icon-only" name="arrow-dropright" aria-hidden="true" />
      </ion-button>
    </app-section-bar>
    <swiper-container #slides init="false" (swiperslidechange)="rememberActive()">
      @for (match of matches(); track match.seq) {
        <swiper-slide><app-match-card [match]="match" [kind]="kind()" /></swiper-slide>
      }
    </swiper-container>
  `,
})
export class MatchCarousel {
  readonly heading = input('');
  readonly matches = input.required<MatchSummary[]>();
  readonly kind = input<MatchKind>('live');

  private readonly slides = viewChild.required<ElementRef<SwiperContainer>>('slides');
  /** The match in view, so that a refreshed list can come back to it. Not shown, so not a signal. */
  private activeSeq: Key | undefined;

  constructor() {
    afterNextRender(() => {
      const el = this.slides().nativeElement;
      Object.assign(el, SLIDE_OPTIONS);
      el.initialize();
    });
    afterRenderEffect(() => this.keepActive(this.matches()));
  }

  goPrev(): void {
    this.swiper()?.slidePrev();
  }

  goNext(): void {
    this.swiper()?.slideNext();
  }

  protected rememberActive(): void {
    const index = this.swiper()?.activeIndex;
    this.activeSeq = index === undefined ? undefined : this.matches()[index]?.seq;
  }

  /** A refresh keeps the same match in view when it is still in the list. */
  private keepActive(matches: MatchSummary[]): void {
    const swiper = this.swiper();
    if (!swiper) return;
    swiper.update();
    const index = matches.findIndex((m) => sameValue(m.seq, this.activeSeq));
    if (index >= 0 && index !== swiper.activeIndex) swiper.slideTo(index, 0);
    else this.rememberActive();
  }

  private swiper() {
    return this.slides().nativeElement.swiper as SwiperContainer['swiper'] | undefined;
  }
}
