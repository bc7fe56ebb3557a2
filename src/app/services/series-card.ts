import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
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

/**
 * One series: its title, who organises it where and when, and links to its four screens. Home
 * lists every series of the season, so the card is plain elements rather than toolkit components,
 * and a card off screen is not laid out until it scrolls near.
 */
@Component({
  selector: 'app-series-card',
  imports: [IonIcon, RemotePicture],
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
