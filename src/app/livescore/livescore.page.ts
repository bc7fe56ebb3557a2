/*
 * Shows the live score of the match named in the route and keeps it fresh while the screen is in
 * view. Route parameters, timer ticks and reloads all end in `getMatchLiveScore`, which has the
 * frame send the request and puts the reply into `sCard`. Title, target line, share text and
 * announcement are derived from that one signal, so a new reply updates them without further
 * calls. The frame owns the indicators and the timers; the page only supplies the callbacks and
 * messages.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';

import { heldMatch, matchTitle } from '../services/innings/held-match';
import { MatchLiveScore } from '@cricket/records/live-score-records';
import { targetLine } from '../services/innings/target-line';
import { ScorecardPlaceholder } from '../services/innings/scorecard-placeholder';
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
import {
  LOADING,
  REFRESHING,
  ScreenFrame,
  UPDATING,
  provideScreenFrame,
} from '../shell/frame/screen-frame';
import { ScreenHeader } from '../shell/header/screen-header';
import { LiveInningsCard } from './live-innings-card';
import { liveScoreSentence } from './live-score-sentence';

@Component({
  selector: 'app-livescore',
  imports: [
    PullToRefresh,
    ScreenHeader,
    IonContent,
    KeyboardScroll,
    IonButton,
    IonIcon,
    PopupMenu,
    MatchCard,
    ScorecardPlaceholder,
    LiveInningsCard,
    ShareButton,
    MatchHeadActions,
  ],
  providers: [provideScreenFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './livescore.page.html',
  styleUrl: './livescore.page.scss',
})
export class LivescorePage {
  private readonly frame = inject(ScreenFrame);
  private readonly nav = inject(NavController);

  /**
   * Empty until the route parameters arrive; request bodies are built from it.
   */
  protected readonly matchSEQ = signal('');
  protected readonly sCard = signal<MatchLiveScore | undefined>(undefined);

  /**
   * Undefined before the first reply and also for a reply that holds no match, so the values below
   * need to cope with both.
   */
  protected readonly match = computed(() => heldMatch(this.sCard()));
  protected readonly title = computed(() => matchTitle(this.match()));
  protected readonly targetLine = computed(() => targetLine(this.match()?.inning_summary));
  /** The scorecard button needs a key to open; an empty reply has none. */
  protected readonly scorecardSeq = computed(() => shown(this.sCard()?.seq));
  /**
   * Empty while there is no match. Otherwise result and target line are joined by a space, and an
   * empty part is dropped so that it leaves no stray space. The link prefers the key in the reply
   * and falls back to the one from the route.
   */
  protected readonly shareText = computed(() => {
    const match = this.match();
    if (!match) return '';
    const situation = [shown(match.match_result), this.targetLine().trim()]
      .filter((part) => part !== '')
      .join(' ');
    return matchShareText(
      match,
      situation,
      appLink('livescore', shown(match.seq) || this.matchSEQ(), this.frame.settings()?.engine),
    );
  });
  /**
   * A computed string notifies its readers when its value changes, so a refresh with the same ball
   * and score leaves `announcement` untouched.
   */
  private readonly sentence = computed(() => liveScoreSentence(this.match()));
  /**
   * Read out by screen readers when a refresh changes the newest ball or the score; the first live
   * score after opening (or after the placeholder) is on screen already and is not read out.
   */
  protected readonly announcement = linkedSignal<string, string>({
    source: this.sentence,
    // Going from "" to "A" gives "", from "A" to "B" gives "B", and from "A" to "" gives "", which
    // also makes the next score count as a first one.
    computation: (next, previous) => (previous?.source ? next : ''),
  });

  constructor() {
    // The tick is a field declared further down, but field initialisers run before the constructor
    // body, so it is already set here.
    this.frame.refreshWhileInView(this.updatingTick);
    this.frame.watchParams((params) => {
      // The key must be stored before the load starts, because `getMatchLiveScore` reads it at
      // once to build the request body.
      this.matchSEQ.set(params.get('seq') ?? '');
      return this.getMatchLiveScore();
    });
  }

  getMatchLiveScore(message = LOADING): Promise<void> {
    return this.frame.load(message, [
      {
        get: '_getMatchLiveScore',
        body: bodies.match(this.matchSEQ()),
        hold: intoWhole(this.sCard, (reply) => heldMatch(reply) !== undefined),
        main: true,
      },
    ]);
  }

  /** The timer started here says "Refreshing..." until the screen leaves the view. */
  protected reloadPage(): Promise<void> {
    // The frame chooses the message for the load and gets the tick to use afterwards, which
    // differs from the one set in the constructor only in its text.
    return this.frame.reload((message) => this.getMatchLiveScore(message), this.refreshingTick);
  }

  protected openScorecard(): void {
    const seq = this.scorecardSeq();
    // Without a key there is nothing to open, so the tap does nothing.
    if (seq) void this.nav.navigateForward(['/scorecard', seq]);
  }

  /**
   * Arrow fields keep `this` when the frame calls them later, detached from the page.
   */
  private readonly updatingTick = (): void => this.refresh(UPDATING);
  private readonly refreshingTick = (): void => this.refresh(REFRESHING);

  private refresh(message: string): void {
    void this.frame.withSettings(() => this.getMatchLiveScore(message));
  }
}
