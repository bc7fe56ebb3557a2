import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { SeriesSummary } from '@cricket/records/match-summary';
import { PlainIcon } from '../ui/plain-icon';
import { RemotePicture } from './remote-picture';
import { SERIES_SCREENS } from './series-screens';
import { seriesSentence, seriesVenueSentence } from '../text/series-sentence';

/**
 * One series: its title, who organises it where and when, and links to its four screens. Home
 * lists every series of the season, so the card is plain elements rather than toolkit components,
 * and a card off screen is not laid out until it scrolls near.
 */
@Component({
  selector: 'app-series-card',
  imports: [PlainIcon, RemotePicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-card.html',
  styleUrl: './series-card.scss',
})
export class SeriesCard {
  private readonly nav = inject(NavController);

  readonly series = input.required<SeriesSummary>();

  protected readonly links = SERIES_SCREENS;
  protected readonly sentence = computed(() => seriesSentence(this.series()));
  protected readonly venue = computed(() => seriesVenueSentence(this.series()));

  protected open(route: string): void {
    void this.nav.navigateForward([route, String(this.series().seq)]);
  }
}
