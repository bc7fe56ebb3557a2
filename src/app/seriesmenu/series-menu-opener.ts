import { Injectable, inject } from '@angular/core';

import { SeriesScreen } from '../services/cards/series-screens';
import { SeriesPopovers } from './series-popovers';
import { SeriesmenuPage } from './seriesmenu.page';

/** Opens the series menu at the tapped button; the opening screen keeps no handle on it. */
@Injectable({ providedIn: 'root' })
export class SeriesMenuOpener {
  private readonly popovers = inject(SeriesPopovers);

  /** Resolves once the menu has closed again. */
  async openSeriesMenu(event: Event, currPage: SeriesScreen, seriesSEQ: string): Promise<void> {
    const popover = await this.popovers.create({
      component: SeriesmenuPage,
      componentProps: { curr_page: currPage, series_seq: seriesSEQ },
      event,
      // Ionic marks the popover modal but gives it no role or name for screen readers.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Series menu' },
    });
    await popover.present();
    await popover.onDidDismiss();
  }
}
