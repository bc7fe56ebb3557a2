/*
 * Loads the scorecard of the match named in the route and derives what the screen needs from the
 * reply. Route params set the match key and start the request; the reply is held in one signal,
 * and the match, title, innings and share text are computed from it. A reload sends the same
 * request again with the message the frame supplies.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { heldMatch, matchTitle } from '../services/innings/held-match';
import { scorecardInningsLabel } from '../services/innings/innings-label';
import { inningsWithCard } from '../services/innings/innings-with-card';
import { ScorecardPlaceholder } from '../services/innings/scorecard-placeholder';
import { Innings, MatchScorecard } from '@cricket/records/scorecard-records';
import { MatchCard } from '../services/cards/match-card';
import { bodies } from '@cricket/api/request-bodies';
import { appLink, matchShareText } from '../services/text/share-text';
import { shown } from '@cricket/rules/value-rules';
import { MatchHeadActions } from '../services/ui/match-head-actions';
import { ShareButton } from '../services/ui/share-button';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { intoWhole } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import { LOADING, ScreenFrame, provideScreenFrame } from '../shell/frame/screen-frame';
import { ScreenHeader } from '../shell/header/screen-header';
import { InningsCard } from './innings-card';

@Component({
  selector: 'app-scorecard',
  imports: [
    PullToRefresh,
    ScreenHeader,
    IonContent,
    KeyboardScroll,
    PopupMenu,
    MatchCard,
    ScorecardPlaceholder,
    InningsCard,
    ShareButton,
    MatchHeadActions,
  ],
  providers: [provideScreenFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './scorecard.page.html',
  styleUrl: './scorecard.page.scss',
})
export class ScorecardPage {
  private readonly frame = inject(ScreenFrame);

  protected readonly matchSEQ = signal('');
  protected readonly sCard = signal<MatchScorecard | undefined>(undefined);

  /**
   * The computed values below and labelOf reach the reply through this one, so they agree on which
   * match is held. It can be undefined, which is why they read its fields with care.
   */
  protected readonly match = computed(() => heldMatch(this.sCard()));
  protected readonly title = computed(() => matchTitle(this.match()));
  protected readonly innings = computed(() => inningsWithCard(this.match()?.innings));
  protected readonly shareText = computed(() => {
    const match = this.match();
    if (!match) return '';
    // The record's own key wins, and the route's key stands in when that gives an empty text.
    const seq = shown(match.seq) || this.matchSEQ();
    const link = appLink('scorecard', seq, this.frame.settings()?.engine);
    return matchShareText(match, shown(match.match_result), link);
  });

  protected labelOf(inning: Innings): string {
    // Passes the match's own innings list, not the result of inningsWithCard, so the label is
    // worked out against the list as it was sent.
    return scorecardInningsLabel(this.match()?.innings, inning);
  }

  constructor() {
    this.frame.watchParams((params) => {
      // The key must be set before the call below, which reads it while building the request body.
      // A missing param becomes an empty text.
      this.matchSEQ.set(params.get('seq') ?? '');
      return this.getMatchScorecard();
    });
  }

  getMatchScorecard(message = LOADING): Promise<void> {
    return this.frame.load(message, [
      {
        get: '_getMatchScorecard',
        body: bodies.match(this.matchSEQ()),
        hold: intoWhole(this.sCard, (reply) => heldMatch(reply) !== undefined),
        main: true,
      },
    ]);
  }

  protected reloadPage(): Promise<void> {
    return this.frame.reload((message) => this.getMatchScorecard(message));
  }
}
