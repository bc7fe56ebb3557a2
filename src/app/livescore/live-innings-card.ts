/*
 * Turns one live reply into the values its card's template shows. The reply comes in as a single
 * input, a first layer of computed signals picks out its parts, and a second layer shapes those
 * parts with the shared innings helpers. Everything is derived on read, so the class holds no
 * state of its own and no order of calls matters. A new reply reaches the second layer only
 * through the parts that changed.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

import { BattingRows } from '../services/innings/batting-rows';
import { liveBattingLine } from '../services/innings/batting-line';
import { BowlingTable } from '../services/innings/bowling-table';
import { dnbText } from '../services/innings/did-not-bat';
import { extrasBreakdown, extrasTotal } from '../services/innings/extras';
import { BATTING_HEADINGS, FiguresHead } from '../services/innings/figures-head';
import { FiguresTable } from '../services/innings/figures-table';
import { InningsBand } from '../services/innings/innings-band';
import { liveInningsLabel } from '../services/innings/innings-label';
import { LabelledRow } from '../services/innings/labelled-row';
import { lastBatsmanLine } from '../services/innings/last-batsman-line';
import { MatchLiveScore } from '@cricket/records/live-score-records';
import { rowsOf } from '../services/innings/rows-of';
import { isBowlingNow } from '../services/innings/strong-rows';
import { fowText } from '../services/innings/wicket-falls';
import { BallTimeline } from './ball-timeline';
import { CurrentBowler } from './current-bowler';

/** The innings in progress, taken from the top of the live reply. */
@Component({
  selector: 'app-live-innings-card',
  imports: [
    IonCard,
    IonCardContent,
    InningsBand,
    BallTimeline,
    FiguresTable,
    FiguresHead,
    BattingRows,
    CurrentBowler,
    LabelledRow,
    BowlingTable,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './live-innings-card.html',
  styleUrl: './live-innings-card.scss',
})
export class LiveInningsCard {
  /**
   * Being required, it has no default: reading it before the parent has bound it throws, so read
   * it only inside computed signals or the template.
   */
  readonly live = input.required<MatchLiveScore>();

  protected readonly headings = BATTING_HEADINGS;
  // Each part read on its own: a refresh keeps unchanged parts as the same objects, so what is
  // drawn from them is not worked out again.
  protected readonly summary = computed(() => this.live().inning_summary);
  /**
   * A computed signal compares its new value with the old by identity. If a refresh brings a new
   * reply holding the same batting array, this signal counts as unchanged and the batting lines
   * are not rebuilt. Reading `live()` directly in `batting` would lose that.
   */
  private readonly battingEntries = computed(() => this.live().inning_batting);
  private readonly bowlingEntries = computed(() => this.live().inning_bowling);
  private readonly lastOut = computed(() => this.live().last_batsman);
  private readonly falls = computed(() => this.live().inning_fow);
  private readonly notBatted = computed(() => this.live().inning_dnb);

  /**
   * The label takes the whole reply, so it is worked out again for every new reply object, unlike
   * the values below that depend on one part.
   */
  protected readonly label = computed(() => liveInningsLabel(this.live()));
  /**
   * The total and its breakdown read the same summary, so both are worked out again whenever that
   * object is replaced, even if only the runs changed.
   */
  protected readonly extras = computed(() => extrasTotal(this.summary()));
  protected readonly breakdown = computed(() => extrasBreakdown(this.summary()));
  protected readonly batting = computed(() => rowsOf(this.battingEntries()).map(liveBattingLine));
  /**
   * The filter makes a new array, but only when the bowling entries themselves are replaced;
   * reading it repeatedly in between gives the same array.
   */
  protected readonly bowlingNow = computed(() =>
    rowsOf(this.bowlingEntries()).filter(isBowlingNow),
  );
  protected readonly lastBatsman = computed(() => lastBatsmanLine(this.lastOut()));
  protected readonly fow = computed(() => fowText(this.falls()));
  protected readonly dnb = computed(() => dnbText(this.notBatted()));
}
