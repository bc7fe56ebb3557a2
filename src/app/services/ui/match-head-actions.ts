import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { MatchSummary } from '@cricket/records/match-summary';
import { shown } from '@cricket/rules/value-rules';
import { matchFollowName } from '../follows/follow-names';
import { FollowButton } from './follow-button';

/**
 * The foot of a match screen's header card: the follow control beside what the screen puts there
 * (its Share), which keeps its place at the end of the row.
 */
@Component({
  selector: 'app-match-head-actions',
  imports: [FollowButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: flex;
      justify-content: flex-end;
      align-items: center;
    }
  `,
  template: `
    <!-- The control and its record come once the page is idle, after the screen's own load. -->
    @defer (on idle) {
      <app-follow-button kind="match" [id]="id()" [name]="name()" />
    }
    <ng-content />
  `,
})
export class MatchHeadActions {
  readonly match = input.required<MatchSummary>();

  protected readonly id = computed(() => shown(this.match().seq));
  protected readonly name = computed(() => matchFollowName(this.match()));
}
