import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { TimelineBall } from '@cricket/records/live-score-records';
import { timelineItems } from './timeline-items';

/**
 * The latest deliveries as coloured badges, with a bar between two overs. Each badge is a plain
 * element drawn as the toolkit's badge is (its shape for the platform's look, its colour classes):
 * a refresh adds a badge or two and an over drops six, and the toolkit's badge is a component
 * with a shadow tree of its own to build and render each time.
 */
@Component({
  selector: 'app-ball-timeline',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      align-items: center;
      gap: 4px;
      padding: 8px 0;
    }
    .badge {
      -moz-osx-font-smoothing: grayscale;
      -webkit-font-smoothing: antialiased;
      display: inline-block;
      min-width: 26px;
      padding: 3px 4px 4px;
      border-radius: 4px;
      background: var(--ion-color-base);
      color: var(--ion-color-contrast);
      font-family: var(--ion-font-family, inherit);
      font-size: 0.85rem;
      font-weight: bold;
      line-height: 1;
      text-align: center;
      white-space: nowrap;
      contain: content;
      vertical-align: baseline;
    }
    :host-context(.ios) .badge {
      padding: 3px 8px;
      border-radius: 10px;
    }
    /* Ionic's own light colour is the card's colour in both schemes, which would hide the badge. */
    .badge.ion-color-light {
      --ion-color-base: var(--vl-ball) !important;
      --ion-color-contrast: var(--vl-ball-text) !important;
    }
    .over {
      font-size: 1.3rem;
      color: var(--ion-color-medium, #636469);
    }
  `,
  template: `
    @for (item of items(); track item.key) {
      @switch (item.mark) {
        @case ('delivery') {
          <span [className]="'badge ion-color ion-color-' + item.colour"> {{ item.badge }} </span>
        }
        @case ('over') {
          <span class="over"> | </span>
        }
      }
    }
  `,
})
export class BallTimeline {
  readonly timeline = input<readonly TimelineBall[]>();
  protected readonly items = computed(() => timelineItems(this.timeline()));
}
