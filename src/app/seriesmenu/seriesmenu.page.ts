import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';

import { SeriesMenuEntry, seriesMenuEntries } from './series-menu-entries';
import { SeriesPopovers } from './series-popovers';

/**
 * The series menu; shown in a popover, or as a screen of its own at `seriesmenu`. Without a
 * series key (the screen) the entries are shown disabled: there is no series to open.
 */
@Component({
  selector: 'app-seriesmenu',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="full">
      @for (entry of entries(); track entry.page) {
        <ion-item button [detail]="false" [disabled]="!seriesSEQ()" (click)="openEntry(entry)">
          <ion-icon slot="start" [name]="entry.icon" aria-hidden="true" />
          <ion-label>{{ entry.label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class SeriesmenuPage {
  private readonly nav = inject(NavController);
  private readonly popovers = inject(SeriesPopovers);

  // The popover hands its inputs under the keys its callers use.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly currentPage = input<string | undefined>(undefined, { alias: 'curr_page' });
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly seriesSEQ = input<string | undefined>(undefined, { alias: 'series_seq' });

  protected readonly entries = computed(() => seriesMenuEntries(this.currentPage()));

  protected openEntry(entry: SeriesMenuEntry): void {
    const seq = this.seriesSEQ();
    if (!seq) return;
    void this.nav.navigateForward([entry.route, seq]);
    void this.closePopoover();
  }

  /** Shown as a screen there is no popover to close; that is not a fault. */
  protected async closePopoover(): Promise<void> {
    await this.popovers.dismiss().catch(() => false);
  }
}
