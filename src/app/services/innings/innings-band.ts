import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  input,
} from '@angular/core';

import { oversText } from '@cricket/rules/overs-text';
import { isSet } from '@cricket/rules/value-rules';
import { InningSummary } from '@cricket/records/scorecard-records';

/** The head of an innings card: the batting side on seven twelfths, the score on five. */
@Component({
  selector: 'app-innings-band',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './innings-band.scss',
  template: `
    <div class="side">
      <div class="head">
        <span class="code">{{ code() }}</span>
        @if (label()) {
          <span class="innings">{{ label() }}</span>
        }
      </div>
      <div class="name">{{ name() }}</div>
    </div>
    <div class="score">
      @if (summary(); as summary) {
        <div>
          <span class="runs">{{ summary.runs }}</span>
          @if (!allOut()) {
            <span class="wickets">/{{ summary.wickets }}</span>
          }
        </div>
        <div class="overs">{{ overs() }}</div>
      }
    </div>
  `,
})
export class InningsBand {
  readonly code = input<string>();
  readonly name = input<string>();
  readonly summary = input<InningSummary>();
  /** The live screen also shows the over limit of the innings. */
  readonly showLimit = input(false);
  readonly overLimit = input<unknown>();
  /** Which innings of the side it is, in a match where a side bats twice. */
  readonly label = input('');

  protected readonly allOut = computed(() => isSet(this.summary()?.all_out));
  protected readonly overs = computed(() => {
    const summary = this.summary();
    const limit = this.showLimit() ? this.overLimit() : undefined;
    return ` (${oversText(summary?.overs, summary?.balls, limit, ' / ')} ov.) `;
  });
}
