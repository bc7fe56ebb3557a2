import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';

import { SeriesSummary } from './match-summary';
import { RemotePicture } from './remote-picture';
import { seriesSentence, seriesVenueSentence } from './series-sentence';

/** The four screens of one series, in the order of the card's buttons. */
const SERIES_LINKS = [
  { icon: 'trophy', route: '/series-info', label: 'Series info' },
  { icon: 'calendar', route: '/series-fixtures', label: 'Series fixtures' },
  { icon: 'stats', route: '/series-rankings', label: 'Series rankings' },
  { icon: 'list', route: '/series-points', label: 'Points table' },
] as const;

/** One series: its title, who organises it where and when, and links to its four screens. */
@Component({
  selector: 'app-series-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonButton, IonIcon, RemotePicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-card.html',
  styleUrl: './series-card.scss',
})
export class SeriesCard {
  private readonly nav = inject(NavController);

  readonly series = input.required<SeriesSummary>();

  protected readonly links = SERIES_LINKS;
  protected readonly sentence = computed(() => seriesSentence(this.series()));
  protected readonly venue = computed(() => seriesVenueSentence(this.series()));

  protected open(route: string): void {
    void this.nav.navigateForward([route, String(this.series().seq)]);
  }
}
