/*
 * The content of the About modal: fixed text and a button that closes it. It does not open itself:
 * `openAboutDialog` creates it through `AboutModals` and presents it. The button goes back through
 * the same root-provided controller, so opening and closing share one instance. No data is passed
 * in or handed back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AboutModals } from './about-modals';

/** Which product and release this is, and who holds the rights. Shown as a modal over Home. */
@Component({
  selector: 'app-about',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .about {
      margin-top: 20px;
      padding: 0 24px 24px;
      text-align: center;
    }
    .product {
      margin: 8px 0 2px;
      font-size: 32px;
      font-weight: 800;
      letter-spacing: 0.08em;
    }
    .product sup {
      font-size: 0.45em;
      font-weight: 600;
      letter-spacing: 0;
      vertical-align: super;
    }
    .tagline {
      margin: 0;
      font-size: 17px;
    }
    .release {
      margin: 2px 0 20px;
      font-size: 14px;
      color: var(--ion-text-color-step-400, #666666);
    }
    .light {
      font-weight: 300;
      color: var(--ion-text-color-step-400, #666666);
    }
    .rights {
      margin: 0 0 6px;
      font-size: 12px;
    }
    .maker {
      margin: 0 0 6px;
      font-weight: 700;
    }
    .marks {
      margin: 0 auto 24px;
      max-width: 300px;
      font-size: 12px;
      line-height: 1.45;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>About</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="about">
        <h1 class="product">VELORA<sup>®</sup></h1>
        <p class="tagline">Cricket Live</p>
        <p class="release">Release v2.2</p>
        <p class="rights light">© 2019 Velora Sportech Limited. All rights reserved.</p>
        <p class="maker light">Velora Sportech Limited</p>
        <p class="marks light">
          VELORA® and CREASEWORKS® are registered trademarks of Velora Sportech Limited.
        </p>
        <ion-button size="small" (click)="closeModal()">Dismiss</ion-button>
      </div>
    </ion-content>
  `,
})
export class AboutPage {
  /**
   * Injected as `AboutModals`, not as Ionic's `ModalController`: the subclass is a provider of its
   * own, and it is the one the dialog was opened with.
   */
  private readonly modalCtrl = inject(AboutModals);

  /**
   * Called without data, role or id, so Ionic closes the topmost modal, which is this one while
   * its button can be tapped. The promise tells whether a modal was closed.
   */
  protected closeModal(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
