import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * Pull-to-refresh for a screen with a reload button: a pull does what the button does. Placed
 * first inside the screen's `ion-content`. The pull's spinner gives way at once to the reload's
 * own loading indicator.
 */
@Component({
  selector: 'app-pull-refresh',
  imports: [IonRefresher, IonRefresherContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed' },
  // Nobody pulls before the screen is on it: the refresher, its gesture and its code come when
  // the page is first idle, not in the frames that draw the screen and its data.
  template: `
    @defer (on idle) {
      <ion-refresher slot="fixed" (ionRefresh)="pulled($event)">
        <ion-refresher-content />
      </ion-refresher>
    }
  `,
})
export class PullToRefresh {
  /** Bound to the screen's `reloadPage()`. */
  readonly refresh = output<void>();

  protected pulled(event: Event): void {
    this.refresh.emit();
    void (event.target as HTMLIonRefresherElement).complete();
  }
}
