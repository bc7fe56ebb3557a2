/*
 * Draws one card per match type, with a batting grid above a bowling grid. The entry comes in as
 * an input, the two computed signals turn its summaries into rows of labels and values, and the
 * grids draw those rows.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { PlayerStatsEntry } from '@cricket/records/player-stats';
import { StatsGrid } from './stats-grid';
import { battingRows, bowlingRows } from './stats-grid-rows';

/** A player's batting and bowling figures in one match type. */
@Component({
  selector: 'app-stats-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, StatsGrid],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>{{ entry()?.m_type }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <app-stats-grid title="BATTING" [rows]="batting()" />
        <app-stats-grid title="BOWLING" [rows]="bowling()" />
      </ion-card-content>
    </ion-card>
  `,
})
export class StatsCard {
  /** A null element of the reply shows as a card of empty values. */
  readonly entry = input.required<PlayerStatsEntry | null>();
  /**
   * A null entry or an absent summary reaches `battingRows` as undefined or null, and it still
   * returns its six rows, so the grid keeps its shape.
   */
  protected readonly batting = computed(() => battingRows(this.entry()?.batting_summary));
  /**
   * Recomputed when a new entry is set, independently of the batting rows.
   */
  protected readonly bowling = computed(() => bowlingRows(this.entry()?.bowling_summary));
}
