/*
 * Draws a section's heading bar from two inputs and places whatever the parent nests in the
 * element at its far end. The heading takes up the free width, which is what pushes those controls
 * there.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The dark bar that heads a section: heading in capitals, an optional count, end controls. */
@Component({
  selector: 'app-section-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: flex;
      align-items: center;
      min-height: 40px;
      margin-top: 14px;
      padding: 0 6px 0 16px;
      background: var(--vl-section-bar);
      color: var(--vl-section-bar-text);
    }
    h2 {
      flex: 1;
      margin: 0;
      font-size: 14px;
      font-weight: 700;
      letter-spacing: 0.06em;
      text-transform: uppercase;
    }
    small {
      font-size: 11px;
      font-weight: 600;
      opacity: 0.8;
      letter-spacing: 0;
    }
    .end {
      display: flex;
      align-items: center;
    }
  `,
  template: `
    <h2>
      {{ heading() }}
      @if (count() !== undefined) {
        <small>({{ count() }})</small>
      }
    </h2>
    <div class="end"><ng-content /></div>
  `,
})
export class SectionBar {
  readonly heading = input('');
  /**
   * Undefined hides the count, while 0 is still drawn as (0): the template compares with undefined
   * instead of testing for a falsy value.
   */
  readonly count = input<number | undefined>(undefined);
}
