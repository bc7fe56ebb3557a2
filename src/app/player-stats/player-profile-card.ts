/*
 * Draws a player's picture beside a fixed set of captioned values, all read from the single input
 * `info`. The card holds no state and requests nothing: the player statistics page passes the
 * details in and replaces them after a load. Each binding reads through `?.`, and Angular renders
 * an undefined value as empty text, so the layout is the same with and without details. The
 * picture has an empty `alt`, which makes screen readers pass over it, and `&ngsp;` keeps the
 * space between caption and value that Angular would otherwise strip from the template.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { RemotePicture } from '../services/cards/remote-picture';
import { PlayerDetails } from '@cricket/records/player-stats';

/** Picture and particulars of a player; the captions stand alone until the details arrive. */
@Component({
  selector: 'app-player-profile-card',
  imports: [IonCard, IonGrid, IonRow, IonCol, RemotePicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './player-profile-card.scss',
  template: `
    <ion-card>
      <ion-grid>
        <ion-row>
          <ion-col size="5">
            <img class="picture" [appPicture]="info()?.pl_image" alt="" />
          </ion-col>
          <ion-col size="7">
            <ion-row>
              <ion-col size="6" class="cell">
                <small class="caption">Player ID</small>
                <div class="value">{{ info()?.pl_id_number }}</div>
              </ion-col>
              <ion-col size="6" class="cell">
                <small class="caption">Gender</small>
                <div class="value">{{ info()?.gender }}</div>
              </ion-col>
            </ion-row>
            <div class="cell">
              <small class="caption">Full Name</small>
              <div class="value one-line">{{ info()?.pl_full_name }}</div>
            </div>
            <div class="cell one-line">
              <small class="caption">Role:</small>&ngsp;<b>{{ info()?.role }}</b>
            </div>
            <div class="cell one-line">
              <small class="caption">Bat Style:</small>&ngsp;<b>{{ info()?.batting_style }}</b>
            </div>
            <div class="cell one-line">
              <small class="caption">Bowl Style:</small>&ngsp;<b>{{ info()?.bowling_style }}</b>
            </div>
          </ion-col>
        </ion-row>
      </ion-grid>
    </ion-card>
  `,
})
export class PlayerProfileCard {
  /**
   * Optional on purpose: undefined is the normal state before the details have been loaded.
   */
  readonly info = input<PlayerDetails | undefined>();
}
