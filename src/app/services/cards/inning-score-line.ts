import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { InningScore, MatchSummary } from '@cricket/records/match-summary';
import { oversText } from '@cricket/rules/overs-text';
import { sameValue, shown } from '@cricket/rules/value-rules';

/** A code nobody can equal: absent, null or empty marks no side. */
function marksASide(code: unknown): boolean {
  return shown(code) !== '';
}

/** Live card: the side batting now carries the highlight on its name. */
export function battingHighlight(match: MatchSummary, teamCode: string | undefined): boolean {
  return marksASide(match.bat_team_code) && sameValue(teamCode, match.bat_team_code);
}

/** Live card: only the innings in progress of the side batting now. */
export function liveHighlight(match: MatchSummary, inning: InningScore): boolean {
  return (
    battingHighlight(match, inning.bat_team_code) && sameValue(match.in_number, inning.in_number)
  );
}

/** Completed card: every innings and the name of the winner; a match without one marks nothing. */
export function winnerHighlight(match: MatchSummary, teamCode: string | undefined): boolean {
  return marksASide(match.win_team_code) && sameValue(teamCode, match.win_team_code);
}

export interface ScoreLinePieces {
  score: string;
  /** "/" and the wickets, or nothing for a side all out. */
  wickets: string;
  overs: string;
}

export function scoreLinePieces(inning: InningScore): ScoreLinePieces {
  return {
    score: shown(inning.score),
    wickets: sameValue(inning.all_out, true) ? '' : `/${shown(inning.wickets)}`,
    overs: ` (${oversText(inning.overs, inning.balls, inning.in_overs)})`,
  };
}

/** One innings of one side: 145/6 (18.4/20), or 361/5 (90.0) without an over limit. */
@Component({
  selector: 'app-inning-score-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.highlight]': 'highlight()', '[class.muted]': '!highlight()' },
  styles: `
    /* A line that does not fit its side breaks, before the overs and then inside a long figure,
       rather than run into the other side. */
    :host {
      display: block;
      line-height: 1.35;
      overflow-wrap: anywhere;
    }
    :host(.highlight) {
      color: var(--vl-highlight);
    }
    :host(.muted) {
      color: var(--vl-muted);
    }
    b {
      font-weight: 700;
    }
    small {
      font-size: 0.78em;
    }
  `,
  template: `<b>{{ pieces().score }}</b
    >{{ pieces().wickets }}<small>{{ pieces().overs }}</small>`,
})
export class InningScoreLine {
  readonly inning = input.required<InningScore>();
  readonly highlight = input(false);

  protected readonly pieces = computed(() => scoreLinePieces(this.inning()));
}
