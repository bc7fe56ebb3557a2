/*
 * Lists the teams of a series and turns a tap on a row into a move to that team's squad screen.
 * The parent supplies both the teams and the series key, and the card requests nothing and keeps
 * no state of its own. Rows are tracked by position, so teams with a missing or repeated code
 * cannot clash as keys.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavController } from '@ionic/angular/nav-controller';

import { RemotePicture } from '../services/cards/remote-picture';
import { shown } from '@cricket/rules/value-rules';
import { SeriesTeam } from '@cricket/records/series-details';

/** The teams of a series; each row opens that team's squad in the series. */
@Component({
  selector: 'app-series-teams-card',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    RemotePicture,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .code {
      font-size: 0.75em;
      font-weight: bold;
    }
    h2 {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .counts {
      font-size: 0.8em;
    }
  `,
  template: `
    <ion-card>
      <ion-card-header><ion-card-subtitle>Series Teams</ion-card-subtitle></ion-card-header>
      <ion-list lines="full">
        @for (team of teams(); track $index) {
          <ion-item button [detail]="false" (click)="openTeam(team)">
            <ion-thumbnail slot="start"
              ><img [appPicture]="team.team_logo_image" alt=""
            /></ion-thumbnail>
            <ion-label>
              <p class="code">{{ team.team_code }}</p>
              <h2>{{ team.team_name }}</h2>
              <p class="counts">Players: {{ team.players }} | Fixtures: {{ team.fixtures }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-card>
  `,
})
export class SeriesTeamsCard {
  private readonly nav = inject(NavController);

  /**
   * Required like the key below, so a parent has to bind both; the series information page creates
   * this card only once it holds a list.
   */
  readonly teams = input.required<SeriesTeam[]>();
  /** The series key of the links. */
  readonly seriesSEQ = input.required<string>();

  protected openTeam(team: SeriesTeam): void {
    // Each array element after the first becomes one path segment: series "88" and team code "ABC"
    // lead to /series-players/88/ABC. The promise is dropped with void, as nothing here waits for
    // the move to finish.
    void this.nav.navigateForward(['/series-players', this.seriesSEQ(), shown(team.team_code)]);
  }
}
