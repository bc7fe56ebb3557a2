/*
 * Draws a static Ionic screen whose list rows come from one array on the component. Nothing is
 * injected and the array is not changed after creation, so once drawn the page gives OnPush no new
 * state to render.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The floor: a header, a card and a list of twenty rows, nothing fetched. */
@Component({
  selector: 'app-blank',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header><ion-card-title>A card</ion-card-title></ion-card-header>
        <ion-card-content>Some text in the card.</ion-card-content>
      </ion-card>
      <ion-list>
        @for (row of rows; track row) {
          <ion-item><ion-label>Row {{ row }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class BlankPage {
  /**
   * The indexes 0 to 19 become 1 to 20, shown as Row 1 to Row 20. The numbers are distinct, as
   * `track row` needs to tell the rows apart. The template reads this field, so it can be
   * protected but not private.
   */
  protected readonly rows = Array.from({ length: 20 }, (_, i) => i + 1);
}
