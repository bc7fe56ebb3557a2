import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';

import { isNegativeNrr } from './negative-nrr';
import { PointsGroup } from '../services/api/records/points-table';
import { standingsOf } from './points-group';

/** One group of a series' standings: its name over its table, or a note while it has none. */
@Component({
  selector: 'app-points-group',
  imports: [IonCard, IonCardHeader, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './points-group-card.html',
  styleUrl: './points-group-card.scss',
})
export class PointsGroupCard {
  readonly group = input.required<PointsGroup>();

  protected readonly rows = computed(() => standingsOf(this.group()));
  protected readonly isNegativeNrr = isNegativeNrr;
}
