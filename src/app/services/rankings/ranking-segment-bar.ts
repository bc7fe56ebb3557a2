/*
 * Shows a two-button segment and keeps the chosen value in a two-way model, so a parent can both
 * set the choice and hear of a change.
 */
import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SegmentCustomEvent } from '@ionic/core';

export type RankingSegment = 'topbatsmen' | 'topbowlers';

/** The bar under the header that switches between the batsmen and the bowlers. */
@Component({
  selector: 'app-ranking-segment-bar',
  imports: [IonToolbar, IonSegment, IonSegmentButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'region', 'aria-label': 'Batsmen or bowlers' },
  styles: `
    :host {
      display: block;
    }
  `,
  template: `
    <ion-toolbar>
      <ion-segment [value]="segment()" (ionChange)="select($event)">
        <ion-segment-button value="topbatsmen"><ion-label>Batsmen</ion-label></ion-segment-button>
        <ion-segment-button value="topbowlers"><ion-label>Bowlers</ion-label></ion-segment-button>
      </ion-segment>
    </ion-toolbar>
  `,
})
export class RankingSegmentBar {
  /**
   * Starts on the batsmen when the parent binds nothing.
   */
  readonly segment = model<RankingSegment>('topbatsmen');

  protected select(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    // The event's value is typed more widely than the two segment names, so the comparison narrows
    // it without a cast. Any other value, undefined included, leaves the current choice as it is.
    if (value === 'topbatsmen' || value === 'topbowlers') this.segment.set(value);
  }
}
