import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';

import { Partnership } from '@cricket/records/scorecard-records';
import {
  BAR_HEIGHT,
  BAR_START,
  CHART_WIDTH,
  ROW_HEIGHT,
  partnershipBars,
} from './partnership-bars';
import { partnershipsSummary } from './partnership-summary';

/**
 * The partnerships of an innings as horizontal bars, drawn here rather than by a chart library.
 * A bar's title gives its balls on hover; a tap shows them after the runs until tapped again,
 * and keyboard focus shows them while the bar has it. Screen readers get the whole chart as one
 * summary, and each bar as a button named by its title.
 */
@Component({
  selector: 'app-partnerships-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './partnerships-chart.scss',
  template: `
    @let chart = layout();
    @if (chart.bars.length > 0) {
      <svg
        [attr.viewBox]="'0 0 ' + width + ' ' + chart.height"
        role="group"
        [attr.aria-label]="summary()"
      >
        @for (bar of chart.bars; track $index) {
          <g
            class="bar"
            role="button"
            tabindex="0"
            [attr.aria-label]="bar.title"
            [attr.aria-pressed]="tapped() === $index"
            [class.open]="tapped() === $index"
            (click)="toggle($index)"
            (keydown.enter)="toggle($index)"
            (keydown.space)="$event.preventDefault(); toggle($index)"
            (focus)="focused($event, $index)"
            (blur)="unfocused($index)"
          >
            <title>{{ bar.title }}</title>
            <rect
              class="hit"
              x="0"
              [attr.y]="bar.rowY"
              [attr.width]="width"
              [attr.height]="rowHeight"
            />
            <text class="wicket" [attr.x]="wicketX" [attr.y]="bar.textY">{{ bar.wicket }}</text>
            <rect
              class="fill"
              [attr.x]="barStart"
              [attr.y]="bar.y"
              [attr.width]="bar.length"
              [attr.height]="barHeight"
              rx="2"
            />
            <!-- prettier-ignore -->
            <text class="runs" [attr.x]="bar.runsX" [attr.y]="bar.textY">
              {{ bar.runs }}@if (tapped() === $index) {<tspan class="balls"> ({{ bar.balls }})</tspan>}
            </text>
          </g>
        }
      </svg>
    }
  `,
})
export class PartnershipsChart {
  readonly partnerships = input<readonly Partnership[]>();

  protected readonly width = CHART_WIDTH;
  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly barHeight = BAR_HEIGHT;
  protected readonly barStart = BAR_START;
  protected readonly wicketX = BAR_START - 6;
  protected readonly layout = computed(() => partnershipBars(this.partnerships()));
  protected readonly summary = computed(() => partnershipsSummary(this.partnerships()));
  protected readonly tapped = signal<number | undefined>(undefined);

  /** The bar that keyboard focus opened, closed again when focus leaves it. */
  private focusOpened: number | undefined;

  protected toggle(index: number): void {
    this.focusOpened = undefined;
    this.tapped.update((open) => (open === index ? undefined : index));
  }

  // A tap focuses the bar too, but then its click decides; only keyboard focus opens it here.
  protected focused(event: FocusEvent, index: number): void {
    if (!(event.target as Element).matches(':focus-visible')) return;
    this.focusOpened = index;
    this.tapped.set(index);
  }

  protected unfocused(index: number): void {
    if (this.focusOpened !== index) return;
    this.focusOpened = undefined;
    if (this.tapped() === index) this.tapped.set(undefined);
  }
}
