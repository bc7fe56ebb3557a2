/*
 * Prepares everything the card of one innings displays. All values derive from the `innings` input
 * through computed signals, so a refreshed innings updates the card by itself and nothing here is
 * requested or stored. The summary feeds the totals and extras, while the batting list feeds both
 * the rows and the line of those who did not bat. Styles are not encapsulated, so their selectors
 * also reach the child components and the rest of the page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  input,
} from '@angular/core';

import { BattingRows } from '../services/innings/batting-rows';
import { scorecardBattingLine } from '../services/innings/batting-line';
import { BowlingTable } from '../services/innings/bowling-table';
import { didNotBat, dnbText } from '../services/innings/did-not-bat';
import { extrasBreakdown, extrasTotal } from '../services/innings/extras';
import { BATTING_HEADINGS, FiguresHead } from '../services/innings/figures-head';
import { FiguresTable } from '../services/innings/figures-table';
import { InningsBand } from '../services/innings/innings-band';
import { LabelledRow } from '../services/innings/labelled-row';
import { rowsOf } from '../services/innings/rows-of';
import { Innings } from '@cricket/records/scorecard-records';
import { fowText } from '../services/innings/wicket-falls';
import { oversText } from '@cricket/rules/overs-text';
import { isSet } from '@cricket/rules/value-rules';
import { paintedOnce } from '../services/ui/after-paint';
import { PartnershipsChart } from './partnerships-chart';
import { PartnershipsTable } from './partnerships-table';

/**
 * One innings that has begun: totals, batting with extras and total, bowling, partnerships as a
 * table and a chart. The element itself is the card.
 */
@Component({
  selector: 'app-innings-card',
  imports: [
    InningsBand,
    FiguresTable,
    FiguresHead,
    BattingRows,
    LabelledRow,
    BowlingTable,
    PartnershipsTable,
    PartnershipsChart,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './innings-card.html',
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./innings-card.scss', '../services/innings/figures-cells.scss'],
})
export class InningsCard {
  /**
   * Required, so reading it before the parent has set it throws; the computed signals below read
   * it lazily.
   */
  readonly innings = input.required<Innings>();
  /** "1st innings", "2nd innings" when the side bats twice. */
  readonly label = input('');

  /**
   * The template can reach class members but not imported constants, hence this field.
   */
  protected readonly headings = BATTING_HEADINGS;
  protected readonly painted = paintedOnce();
  /**
   * May be undefined, which is why the signals below read it with `?.` or hand it on as it is.
   */
  protected readonly summary = computed(() => this.innings().inning_summary);
  /**
   * `rowsOf` turns the list as sent into rows that can be mapped, and each row becomes one batting
   * line.
   */
  protected readonly batting = computed(() =>
    rowsOf(this.innings().inning_batting).map(scorecardBattingLine),
  );
  protected readonly allOut = computed(() => isSet(this.summary()?.all_out));
  /**
   * The overs and balls bowled come from the summary, but `in_overs` comes from the innings
   * itself.
   */
  protected readonly totalOvers = computed(() =>
    oversText(this.summary()?.overs, this.summary()?.balls, this.innings().in_overs),
  );
  protected readonly extras = computed(() => extrasTotal(this.summary()));
  protected readonly breakdown = computed(() => extrasBreakdown(this.summary()));
  protected readonly fow = computed(() => fowText(this.innings().inning_fow));
  /**
   * Works on the list as sent rather than on `batting`, whose rows are already shaped for display.
   */
  protected readonly dnb = computed(() => dnbText(didNotBat(this.innings().inning_batting)));
}
