import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';

import { TimelineBall } from '../services/api/records/live-score-records';
import { timelineItems } from './timeline-items';

/** The latest deliveries as coloured badges, with a bar between two overs. */
@Component({
  selector: 'app-ball-timeline',
  imports: [IonBadge],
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
    ion-badge {
      min-width: 26px;
      font-size: 0.85rem;
    }
    /* Ionic's own light colour is the card's colour in both schemes, which would hide the badge. */
    ion-badge.ion-color-light {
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
          <ion-badge [color]="item.colour"> {{ item.badge }} </ion-badge>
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
