import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';

import { shown } from '@cricket/rules/value-rules';
import { ScreenHeader } from '../shell/header/screen-header';
import { SeriesScreen } from '../services/cards/series-screens';
import { SeriesMenuOpener } from './series-menu-opener';

/** The header bar of the screens of one series: series menu button, title, reload button. */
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
      [title]="title()"
      [menuOpen]="menuOpen()"
      (startTap)="showSeriesMenu($event)"
      (reload)="reload.emit()"
    />
  `,
})
export class SeriesHeader {
  private readonly opener = inject(SeriesMenuOpener);

  /** Usually the series' `sr_title`, which is absent until the details arrive. */
  readonly title = input('', { transform: shown });
  readonly currPage = input.required<SeriesScreen>();
  readonly seriesSEQ = input('');
  readonly reload = output<void>();

  /** Tells screen readers on the menu button whether the menu is open. */
  protected readonly menuOpen = signal(false);

  protected async showSeriesMenu(event: Event): Promise<void> {
    this.menuOpen.set(true);
    try {
      await this.opener.openSeriesMenu(event, this.currPage(), this.seriesSEQ());
    } finally {
      this.menuOpen.set(false);
    }
  }
}
