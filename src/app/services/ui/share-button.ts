import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';

import { PlainIcon } from './plain-icon';

/** How long "Copied" stands in for the label once the text is on the clipboard. */
const COPIED_FOR_MS = 2500;

/**
 * Hands a text to the system's share sheet, or copies it where there is none (most desktop
 * browsers) and says so in its own label.
 */
@Component({
  selector: 'app-share-button',
  imports: [PlainIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './header-action.scss',
  styles: `
    :host {
      position: relative;
      display: flex;
      justify-content: flex-end;
    }
    app-icon {
      font-size: 18px;
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
  template: `
    <button type="button" (click)="share($event)">
      <app-icon name="share" />
      <span>{{ copied() ? 'Copied' : 'Share' }}</span>
    </button>
    <span class="visually-hidden" role="status">{{
      copied() ? 'Copied to the clipboard' : ''
    }}</span>
  `,
})
export class ShareButton {
  /** The text to share; read only when the button is pressed. */
  readonly text = input.required<string>();
  readonly title = input('');

  protected readonly copied = signal(false);
  private copiedTimer: ReturnType<typeof setTimeout> | undefined;

  protected async share(event: Event): Promise<void> {
    // A plain card acts on no tap of its own, but a screen's tap handlers stay out of this one.
    event.stopPropagation();
    const text = this.text();
    const data: ShareData = { title: this.title(), text };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // The user closed the sheet: nothing more to do. Any other refusal falls back to a copy.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    await this.copy(text);
  }

  private async copy(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      return;
    }
    this.copied.set(true);
    clearTimeout(this.copiedTimer);
    this.copiedTimer = setTimeout(() => this.copied.set(false), COPIED_FOR_MS);
  }
}
