import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

import { PlainIcon } from '../ui/plain-icon';
import { progressiveList } from '../ui/progressive-list';
import { onScrollEnd } from '../ui/scroll-end';
import { MatchCard, MatchKind } from './match-card';
import { Key, MatchSummary } from '@cricket/records/match-summary';
import { SectionBar } from './section-bar';
import { sameValue } from '@cricket/rules/value-rules';

/** The slide whose start is nearest the track's scroll position. */
export function slideInView(scrollLeft: number, width: number, count: number): number {
  if (count === 0 || width <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / width)));
}

/**
 * A section of match cards shown one at a time, with its heading, count and slide buttons. The
 * track is a native scroller that snaps to each card, so swiping costs no script.
 */
@Component({
  selector: 'app-match-carousel',
  imports: [SectionBar, PlainIcon, MatchCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    .slide-word {
      font-size: 11px;
      font-weight: 700;
      letter-spacing: 0.08em;
      white-space: pre;
      opacity: 0.85;
    }
    /*
     * A 44 x 44 tap area drawn as the 36 x 32 button the bar always had: the negative margins
     * keep the bar's height and spacing, the press and focus marks keep the smaller shape.
     */
    .slide-button {
      position: relative;
      z-index: 1;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      margin: -2px -4px;
      padding: 0;
      border: 0;
      background: transparent;
      color: var(--vl-section-bar-text);
      font-size: 22px;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .slide-button::before {
      content: '';
      position: absolute;
      inset: 6px 4px;
      border-radius: 4px;
    }
    .slide-button:active::before {
      background: rgba(255, 255, 255, 0.16);
    }
    .slide-button:focus-visible {
      outline: none;
    }
    .slide-button:focus-visible::before {
      outline: 2px solid currentColor;
      outline-offset: -2px;
    }
    .track {
      position: relative;
      display: flex;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      overscroll-behavior-x: contain;
      scrollbar-width: none;
    }
    .track::-webkit-scrollbar {
      display: none;
    }
    .slide {
      flex: 0 0 100%;
      min-width: 0;
      scroll-snap-align: start;
      scroll-snap-stop: always;
    }
  `,
  template: `
    <app-section-bar [heading]="heading()" [count]="matches().length">
      <button type="button" class="slide-button" aria-label="Previous match" (click)="goPrev()">
        <app-icon name="arrow-dropleft" />
      </button>
      <span class="slide-word" aria-hidden="true"> SLIDE </span>
      <button type="button" class="slide-button" aria-label="Next match" (click)="goNext()">
        <app-icon name="arrow-dropright" />
      </button>
    </app-section-bar>
    <div
      #track
      class="track"
      role="region"
      aria-roledescription="carousel"
      [attr.aria-label]="heading()"
    >
      @for (match of shown(); track match.seq; let i = $index) {
        <div
          class="slide"
          role="group"
          aria-roledescription="slide"
          [attr.aria-label]="i + 1 + ' of ' + matches().length"
          [class.active]="i === active()"
          [attr.aria-current]="i === active() ? 'true' : null"
        >
          <app-match-card [match]="match" [kind]="kind()" />
        </div>
      }
    </div>
  `,
})
export class MatchCarousel {
  readonly heading = input('');
  readonly matches = input.required<MatchSummary[]>();
  readonly kind = input<MatchKind>('live');
  /** One card is in view; the ones beside it wait for the first frame, the rest until the reader comes near. */
  protected readonly shown = progressiveList(this.matches, 1, 4);

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  /** Index of the slide in view. */
  protected readonly active = signal(0);
  /** The match in view, so that a refreshed list can come back to it. Not shown, so not a signal. */
  private activeSeq: Key | undefined;
  /** Where a button's smooth scroll is heading, so a second press goes one further. */
  private target: { index: number; seq: Key } | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // A plain listener: a scroll event bound in the template would check the view on every frame.
      const el = this.track().nativeElement;
      const onScroll = () => this.followScroll();
      const settled = () => (this.target = undefined);
      el.addEventListener('scroll', onScroll, { passive: true });
      const stopScrollEnd = onScrollEnd(el, settled);
      el.addEventListener('touchstart', settled, { passive: true });
      destroyRef.onDestroy(() => {
        el.removeEventListener('scroll', onScroll);
        stopScrollEnd();
        el.removeEventListener('touchstart', settled);
      });
    });
    afterRenderEffect(() => this.keepActive(this.matches()));
  }

  protected goPrev(): void {
    this.goTo((this.target?.index ?? this.active()) - 1);
  }

  protected goNext(): void {
    this.goTo((this.target?.index ?? this.active()) + 1);
  }

  /** The ends stop instead of wrapping round. */
  private goTo(index: number): void {
    this.shown.reach(index);
    const slide = this.slide(index);
    const match = this.matches()[index];
    if (!slide || !match) return;
    this.target = { index, seq: match.seq };
    this.track().nativeElement.scrollTo({ left: slide.offsetLeft, behavior: 'smooth' });
  }

  private followScroll(): void {
    const el = this.track().nativeElement;
    const index = slideInView(el.scrollLeft, el.clientWidth, this.matches().length);
    const target = this.target && this.slide(this.target.index);
    if (target && Math.abs(el.scrollLeft - target.offsetLeft) < 1) this.target = undefined;
    this.setActive(index);
  }

  /** A refresh keeps the same match in view when it is still in the list. */
  private keepActive(matches: MatchSummary[]): void {
    // Mid-way through a button's scroll: head for the same match at its new place. An instant
    // jump would be shifted by the running animation and come to rest between two cards.
    const heading = this.target && matches.findIndex((m) => sameValue(m.seq, this.target?.seq));
    if (heading !== undefined && heading >= 0) {
      this.goTo(heading);
      this.followScroll();
      return;
    }
    this.target = undefined;
    // The first fill and a refresh that leaves the match in view where it was need no scroll, and
    // reading the track's scroll position would force a layout in the middle of drawing.
    if (this.activeSeq === undefined) {
      this.setActive(0);
      return;
    }
    const index = matches.findIndex((m) => sameValue(m.seq, this.activeSeq));
    if (index === this.active()) return;
    const slide = this.slide(index);
    if (!slide) {
      this.followScroll();
      return;
    }
    const el = this.track().nativeElement;
    if (el.scrollLeft !== slide.offsetLeft)
      el.scrollTo({ left: slide.offsetLeft, behavior: 'instant' });
    this.setActive(index);
  }

  private setActive(index: number): void {
    this.shown.reach(index);
    this.active.set(index);
    this.activeSeq = this.matches()[index]?.seq;
  }

  private slide(index: number): HTMLElement | undefined {
    if (index < 0) return undefined;
    return this.track().nativeElement.children[index] as HTMLElement | undefined;
  }
}
