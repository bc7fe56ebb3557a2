import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { DiagnosticLog } from '../../services/log/diagnostic-log';
import { ScreenFrame } from '../frame/screen-frame';

/**
 * The line under the header bar of a screen opened by a link to another platform than the
 * follower's: it names the platform shown and offers to keep it. Not modal, and nothing is stored
 * unless the button is pressed; once the platform is stored the line goes.
 */
@Component({
  selector: 'app-linked-platform-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      column-gap: 4px;
      padding: 0 8px;
      background: rgba(var(--ion-color-primary-rgb, 29, 79, 145), 0.1);
      color: var(--ion-text-color, #000);
      font-size: 13px;
      line-height: 18px;
    }
    button {
      min-height: 32px;
      margin: 0;
      padding: 0 6px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: var(--ion-color-primary, #1d4f91);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: -2px;
    }
  `,
  template: `
    @if (frame.linked.offered(); as offered) {
      <span>Shown from {{ offered.platformTitle }} ·</span>
      <button type="button" (click)="keep()">Use this platform</button>
    }
  `,
})
export class LinkedPlatformLine {
  protected readonly frame = inject(ScreenFrame);
  private readonly log = inject(DiagnosticLog);

  protected async keep(): Promise<void> {
    try {
      await this.frame.linked.keep();
    } catch (error) {
      // The stored record is current again, so the line offers the linked platform again.
      this.log.problem('Storing the linked platform', error);
    }
  }
}
