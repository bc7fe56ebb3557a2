/*
 * Derives a card's table from its group input through signals. The group passes through
 * standingsOf into rows, and progressiveList takes rows to give the list in shownRows. A new group
 * therefore recomputes both without any call from outside.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';

import { isNegativeNrr } from './negative-nrr';
import { PointsGroup } from '@cricket/records/points-table';
import { isLongFigure, standingsOf } from './points-group';
import { MoreRows } from '../services/ui/more-rows';
import { FIRST_ROWS, progressiveList } from '../services/ui/progressive-list';

/** One group of a series' standings: its name over its table, or a note while it has none. */
@Component({
  selector: 'app-points-group',
  imports: [IonCard, IonCardHeader, IonCardContent, MoreRows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './points-group-card.html',
  styleUrl: './points-group-card.scss',
})
export class PointsGroupCard {
  readonly group = input.required<PointsGroup>();

  /**
   * Undefined and an empty list differ here: the first shows the note, the second a table with its
   * header row alone.
   */
  protected readonly rows = computed(() => standingsOf(this.group()));
  protected readonly shownRows = progressiveList(this.rows, FIRST_ROWS);
  /**
   * Held as a field because a template reaches only members of its class.
   */
  protected readonly isNegativeNrr = isNegativeNrr;
  protected readonly isLongFigure = isLongFigure;
}
