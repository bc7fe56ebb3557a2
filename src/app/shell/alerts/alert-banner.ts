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
      background: var(--ion-color-dark, #222428);
      color: var(--ion-color-dark-contrast, #fff);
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
    b {
      display: block;
    }
  `,
  template: `
    <div role="status" aria-live="polite" aria-atomic="true">
      @if (alert(); as alert) {
        <button type="button" class="alert-banner" (click)="open()">
          <b>{{ alert.title }}</b>
          {{ alert.body }}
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

  constructor() {
    afterNextRender(() => this.drawn.set(true));
  }

  protected open(): void {
    const alert = this.state.alert();
    this.state.dismiss();
    if (alert) void this.router.navigateByUrl(alert.url);
  }
}
