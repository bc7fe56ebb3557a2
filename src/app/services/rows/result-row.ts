/*
 * Derives what a finished match shows from one input: its line, a block for each team and the
 * outcome text, and opens the scorecard by the match's key. Both team blocks come from the same
 * helper, so a change to it reaches both sides.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';

import { InningScoreLine, winnerHighlight } from '../cards/inning-score-line';
import { inningsOf } from '../text/innings-of';
import { InningScore, MatchSummary } from '@cricket/records/match-summary';
import { RemotePicture } from '../cards/remote-picture';
import { shown } from '@cricket/rules/value-rules';
import { matchLine } from './match-line';

export type ResultVariant = 'results' | 'series';

/** What one team block shows; the winner's code, name and innings are highlighted together. */
interface TeamBlock {
  code: string;
  name: string;
  logo: string;
  winner: boolean;
  innings: InningScore[];
}

/** One finished match; a tap opens its scorecard. */
@Component({
  selector: 'app-result-row',
  imports: [IonItem, IonLabel, InningScoreLine, RemotePicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './result-row.html',
  styleUrl: './result-row.scss',
})
export class ResultRow {
  private readonly nav = inject(NavController);

  readonly match = input.required<MatchSummary>();
  readonly variant = input<ResultVariant>('results');

  protected readonly line = computed(() => matchLine(this.match()));
  /**
   * Team A comes first whichever side won; the winner is marked by a flag, not by position.
   */
  protected readonly teams = computed((): TeamBlock[] => {
    const m = this.match();
    return [
      team(m, m.teama_short_code, m.teama_full_name, m.teama_logo_image),
      team(m, m.teamb_short_code, m.teamb_full_name, m.teamb_logo_image),
    ];
  });
  /**
   * The blank between toss and result stays even when one of them is empty.
   */
  protected readonly outcome = computed(
    () => `${shown(this.match().match_toss)} ${shown(this.match().match_result)}`,
  );

  protected openScorecard(): void {
    void this.nav.navigateForward(['/scorecard', String(this.match().seq)]);
  }
}

/**
 * The code, not the name, ties a side to its innings and to the winner mark. Both lookups get it
 * as received, before it is turned into display text, so a code absent from the record reaches
 * them as undefined while the block holds ''.
 */
function team(
  match: MatchSummary,
  code: string | undefined,
  name: string | undefined,
  logo: string | undefined,
): TeamBlock {
  return {
    code: shown(code),
    name: shown(name),
    logo: shown(logo),
    winner: winnerHighlight(match, code),
    innings: inningsOf(match, code),
  };
}
