/*
 * Turns a match into the text of a fixture row, its first line and its team names, both derived
 * again when the match changes; the variant affects the first line alone.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

import { MatchSummary } from '@cricket/records/match-summary';
import { RemotePicture } from '../cards/remote-picture';
import { fixtureFirstLine, fixtureTeams, FixtureVariant } from './fixture-lines';

/** One coming match, for reading only: the row opens nothing. */
@Component({
  selector: 'app-fixture-row',
  imports: [IonItem, IonLabel, IonThumbnail, RemotePicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fixture-row.html',
  styleUrl: './fixture-row.scss',
})
export class FixtureRow {
  readonly match = input.required<MatchSummary>();
  readonly variant = input<FixtureVariant>('schedule');

  /**
   * 'Match 7' tagged 'Final' gives the label 'Match 7 | Final'; the rest starts with '. ' for
   * 'schedule' and with one blank for 'series'.
   */
  protected readonly firstLine = computed(() => fixtureFirstLine(this.match(), this.variant()));
  protected readonly teams = computed(() => fixtureTeams(this.match()));
}
