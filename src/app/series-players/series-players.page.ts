/*
 * Loads one team's squad in one series, along with the details of the series and of the team. The
 * series key and the team code come from the route, and one call to open sends the three requests.
 * Players and team details land in signals of this page, the series details in the shared frame.
 * The follow button's code and name derive from the team details, and choosing a player moves on
 * to that player's statistics.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavController } from '@ionic/angular/nav-controller';

import { RemotePicture } from '../services/cards/remote-picture';
import { bodies } from '@cricket/api/request-bodies';
import { shown } from '@cricket/rules/value-rules';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { SeriesFrame, provideSeriesFrame } from '../seriesmenu/series-frame';
import { intoList, intoWhole } from '../shell/frame/list-holder';
import { PopupMenu } from '../shell/header/popup-menu';
import { PullToRefresh } from '../shell/frame/pull-to-refresh';
import { ScreenHeader } from '../shell/header/screen-header';
import { SquadPlayer, TeamDetails } from '@cricket/records/team-details';
import { FollowButton } from '../services/ui/follow-button';
import { MoreRows } from '../services/ui/more-rows';
import { FIRST_ROWS, progressiveList } from '../services/ui/progressive-list';

@Component({
  selector: 'app-series-players',
  imports: [
    PullToRefresh,
    ScreenHeader,
    IonContent,
    KeyboardScroll,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    RemotePicture,
    PopupMenu,
    MoreRows,
    FollowButton,
  ],
  providers: [provideSeriesFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-players.page.html',
  styleUrl: './series-players.page.scss',
})
export class SeriesPlayersPage {
  private readonly series = inject(SeriesFrame);
  private readonly nav = inject(NavController);
  protected readonly seriesSEQ = this.series.seriesSEQ;
  protected readonly srInfo = this.series.details;
  protected readonly tmPlayers = signal<SquadPlayer[] | undefined>(undefined);
  /**
   * Built over the player signal, so a new squad reply reaches the rows through it without further
   * wiring.
   */
  protected readonly shownPlayers = progressiveList(this.tmPlayers, FIRST_ROWS);
  protected readonly tmInfo = signal<TeamDetails | undefined>(undefined);
  /** The team's own code once its details are in: the one its matches carry. */
  protected readonly followCode = computed(() => shown(this.tmInfo()?.team_code));
  /**
   * A team with code "ABC" and no name is followed as "ABC". Before the team details arrive there
   * is neither a name nor a code to draw on.
   */
  protected readonly followName = computed(
    () => shown(this.tmInfo()?.team_name) || this.followCode(),
  );

  /**
   * Field initialisers run before this body, so the signals handed to the requests already exist.
   */
  constructor() {
    this.series.open((seq, params) => {
      // Read inside the callback, so the team belongs to the same params as the series key beside
      // it. A missing param becomes an empty text and the requests are still built. The squad
      // needs both keys, the team details only this one.
      const team = params.get('team') ?? '';
      return [
        // The details close the indicator; the squad is what the screen is for, so its kept
        // reply, not theirs, is what fills the screen when the platform cannot be reached.
        this.series.detailsRequest(bodies.series(seq), true, false),
        {
          get: '_getSeriesTeamPlayers',
          body: bodies.seriesTeam(seq, team),
          hold: intoList(this.tmPlayers),
          content: true,
        },
        { get: '_getTeamDetails', body: bodies.team(team), hold: intoWhole(this.tmInfo) },
      ];
    });
  }

  /**
   * The frame is private here, so a template can reach its reload only through this method. The
   * requests themselves are listed once, in the constructor.
   */
  protected reloadPage(): Promise<void> {
    return this.series.reload();
  }

  /** The link keeps this screen's series key, whatever the replies say. */
  protected openPlayer(player: SquadPlayer): void {
    // Series "88" and player number 1204 lead to /player-stats/88/1204.
    void this.nav.navigateForward(['/player-stats', this.seriesSEQ(), shown(player.pl_id_number)]);
  }
}
