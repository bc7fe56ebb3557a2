import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';

import { AlertBannerState } from './alert-banner-state';

/** How far up a swipe on the banner closes it. */
const SWIPE_PX = 24;

/**
 * An alert under the header bar of whatever screen is in view, whose buttons stay usable: not
 * modal, it never takes focus, and screen readers hear it when they are next idle. It goes by
 * itself, or at once with its close button, a swipe up, or Escape; a tap opens the match's live
 * score. Alerts that wait for their turn are counted under it.
 */
@Component({
  selector: 'app-alert-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      position: fixed;
      z-index: 30000;
      /* Below the header bar (56 px, 44 px in the iOS look), never over its back and reload. */
      top: calc(var(--ion-safe-area-top, 0px) + var(--vl-header-bar, 56px) + 4px);
      left: 8px;
      right: 8px;
      pointer-events: none;
    }
    .card {
      display: flex;
      align-items: stretch;
      border-radius: 12px;
      border: 1px solid var(--vl-banner-edge, transparent);
      background: var(--vl-banner, #222428);
      color: var(--vl-banner-text, #fff);
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.25);
      pointer-events: auto;
      touch-action: pan-x;
    }
    button {
      margin: 0;
      border: 0;
      border-radius: 12px;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .close {
      flex: none;
      min-width: 44px;
      min-height: 44px;
      font-size: 20px;
      line-height: 1;
    }
    .alert-banner {
      display: block;
      flex: 1;
      min-width: 0;
      min-height: 44px;
      padding: 10px 4px 10px 14px;
      font-size: 14px;
      line-height: 1.35;
      text-align: left;
    }
    button:focus-visible {
      outline: 2px solid var(--ion-color-warning, #ffc409);
    }
    b,
    .more {
      display: block;
    }
    .more {
      margin-top: 2px;
      font-size: 12px;
      opacity: 0.85;
    }
  `,
  template: `
    <div role="status" aria-live="polite" aria-atomic="true">
      @if (alert(); as alert) {
        <div class="card" (pointerdown)="swipeFrom($event)" (pointerup)="swipeTo($event)">
          <button type="button" class="alert-banner" (click)="open()">
            <b>{{ alert.title }}</b>
            {{ alert.body }}
            @if (waiting(); as more) {
              <span class="more">{{ more === 1 ? '1 more alert' : more + ' more alerts' }}</span>
            }
          </button>
          <button type="button" class="close" aria-label="Close alert" (click)="close()">×</button>
        </div>
      }
    </div>
  `,
})
export class AlertBanner {
  private readonly state = inject(AlertBannerState);
  private readonly router = inject(Router);
  /** The region is on the page before its text, so that screen readers announce the text. */
  private readonly drawn = signal(false);

  protected readonly alert = computed(() => (this.drawn() ? this.state.alert() : undefined));
  protected readonly waiting = this.state.waiting;

  /** Where a swipe began, and whether it went far enough up to close the alert. */
  private swipeStart: number | undefined;
  private swiped = false;

  constructor() {
    afterNextRender(() => this.drawn.set(true));
    // Escape closes it wherever the focus is, as it never takes the focus itself.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && this.state.alert()) this.close();
    };
    document.addEventListener('keydown', onKey);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('keydown', onKey));
  }

  protected close(): void {
    this.state.dismiss();
  }

  protected swipeFrom(event: PointerEvent): void {
    this.swipeStart = event.clientY;
  }

  protected swipeTo(event: PointerEvent): void {
    const start = this.swipeStart;
    this.swipeStart = undefined;
    if (start === undefined || start - event.clientY <= SWIPE_PX) return;
    // The tap that ends a swipe is no tap on the alert.
    this.swiped = true;
    this.close();
  }

  protected open(): void {
    if (this.swiped) {
      this.swiped = false;
      return;
    }
    const alert = this.state.alert();
    this.state.dismiss();
    if (alert) void this.router.navigateByUrl(alert.url);
  }
}
