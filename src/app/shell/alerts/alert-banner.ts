import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';

import { AlertBannerState } from './alert-banner-state';

/**
 * An alert at the top of whatever screen is in view: not modal, it never takes focus, and screen
 * readers hear it when they are next idle. It goes by itself; a tap opens the match's live score.
 * Alerts that wait for their turn are counted under it.
 */
@Component({
  selector: 'app-alert-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      position: fixed;
      z-index: 30000;
      top: calc(var(--ion-safe-area-top, 0px) + 6px);
      left: 8px;
      right: 8px;
      pointer-events: none;
    }
    button {
      display: block;
      width: 100%;
      min-height: 44px;
      margin: 0;
      padding: 10px 14px;
      border: 0;
      border-radius: 12px;
      border: 1px solid var(--vl-banner-edge, transparent);
      background: var(--vl-banner, #222428);
      color: var(--vl-banner-text, #fff);
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.25);
      font: inherit;
      font-size: 14px;
      line-height: 1.35;
      text-align: left;
      cursor: pointer;
      pointer-events: auto;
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
        <button type="button" class="alert-banner" (click)="open()">
          <b>{{ alert.title }}</b>
          {{ alert.body }}
          @if (waiting(); as more) {
            <span class="more">{{ more === 1 ? '1 more alert' : more + ' more alerts' }}</span>
          }
        </button>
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

  constructor() {
    afterNextRender(() => this.drawn.set(true));
  }

  protected open(): void {
    const alert = this.state.alert();
    this.state.dismiss();
    if (alert) void this.router.navigateByUrl(alert.url);
  }
}
