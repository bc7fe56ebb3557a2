import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { inningsOf } from '../text/innings-of';
import {
  InningScoreLine,
  battingHighlight,
  liveHighlight,
  winnerHighlight,
} from './inning-score-line';
import { InningScore, MatchSummary } from '@cricket/records/match-summary';
import { RemotePicture } from './remote-picture';
import { shown } from '@cricket/rules/value-rules';

export type MatchKind = 'live' | 'completed';

/** The second title line, in three pieces of two type sizes: the tag is the smaller one. */
export interface MatchTitleLine {
  label: string;
  /** " | " and the tag, or nothing when the match has none. */
  tag: string;
  when: string;
}

export function matchTitleLine(match: MatchSummary): MatchTitleLine {
  const tag = shown(match.m_tag);
  return {
    label: ` ${shown(match.m_id)} `,
    tag: tag === '' ? '' : ` | ${tag}`,
    when: `. ${shown(match.m_frm_date)} - ${shown(match.m_frm_time)}. ${shown(match.m_type)}`,
  };
}

/** The row under the teams: a live card shows the toss only, every other card the result too. */
export function matchFootLine(match: MatchSummary, kind: MatchKind, plain: boolean): string {
  const toss = shown(match.match_toss);
  return kind === 'live' && !plain ? toss : `${toss} ${shown(match.match_result)}`;
}

interface SideView {
  side: 'a' | 'b';
  name: string;
  logo: string;
  highlight: boolean;
  lines: { inning: InningScore; highlight: boolean }[];
}

function sideView(match: MatchSummary, kind: MatchKind, side: 'a' | 'b'): SideView {
  const code = side === 'a' ? match.teama_short_code : match.teamb_short_code;
  const winner = winnerHighlight(match, code);
  return {
    side,
    name: shown(side === 'a' ? match.teama_full_name : match.teamb_full_name),
    logo: shown(side === 'a' ? match.teama_logo_image : match.teamb_logo_image),
    highlight: kind === 'live' ? battingHighlight(match, code) : winner,
    lines: inningsOf(match, code).map((inning) => ({
      inning,
      highlight: kind === 'live' ? liveHighlight(match, inning) : winner,
    })),
  };
}

/**
 * One match as a card: series and match line, the two sides with their innings, the toss. A
 * plain card (the head of a match screen) is not a link and shows the result whatever its kind.
 * Plain elements rather than a toolkit card: Home draws several of them on its first screen.
 */
@Component({
  selector: 'app-match-card',
  imports: [InningScoreLine, RemotePicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './match-card.html',
  styleUrl: './match-card.scss',
})
export class MatchCard {
  private readonly nav = inject(NavController);

  readonly match = input.required<MatchSummary>();
  readonly kind = input<MatchKind>('live');
  readonly plain = input(false);

  protected readonly title = computed(() => matchTitleLine(this.match()));
  protected readonly sides = computed(() => [
    sideView(this.match(), this.kind(), 'a'),
    sideView(this.match(), this.kind(), 'b'),
  ]);
  protected readonly footLine = computed(() =>
    matchFootLine(this.match(), this.kind(), this.plain()),
  );

  /** Space would scroll the page as well. */
  protected openByKey(event: Event): void {
    if (this.plain()) return;
    event.preventDefault();
    this.open();
  }

  protected open(): void {
    if (this.plain()) return;
    const screen = this.kind() === 'live' ? '/livescore' : '/scorecard';
    void this.nav.navigateForward([screen, String(this.match().seq)]);
  }
}
