import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';

import { shown } from '@cricket/rules/value-rules';
import { ScreenHeader } from '../shell/header/screen-header';
import { SeriesScreen } from '../services/cards/series-screens';
import { SeriesFrame } from './series-frame';
import { SeriesMenuOpener } from './series-menu-opener';

/**
 * The header bar of the screens of one series: series menu button, title, reload button. Placed in
 * a page that provides the series frame, whose series it names and reloads.
 */
@Component({
  selector: 'app-series-header',
  imports: [ScreenHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: contents;
    }
  `,
  template: `
    <app-screen-header
      start="menu"
      [title]="shownTitle()"
      [menuOpen]="menuOpen()"
      (startTap)="showSeriesMenu($event)"
      (reload)="series.reload()"
    />
  `,
})
export class SeriesHeader {
  private readonly opener = inject(SeriesMenuOpener);
  protected readonly series = inject(SeriesFrame);

  /** A title of the screen's own; without one, the series' `sr_title`, once the details arrive. */
  readonly title = input<string>();
  readonly currPage = input.required<SeriesScreen>();

  protected readonly shownTitle = computed(
    () => this.title() ?? shown(this.series.details()?.sr_title),
  );

  /** Tells screen readers on the menu button whether the menu is open. */
  protected readonly menuOpen = signal(false);

  protected async showSeriesMenu(event: Event): Promise<void> {
    this.menuOpen.set(true);
    try {
      await this.opener.openSeriesMenu(event, this.currPage(), this.series.seriesSEQ());
    } finally {
      this.menuOpen.set(false);
    }
  }
}
