/*
 * Draws one series' details record as a card and requests nothing itself. The dates, the sentence
 * and the follow button's id and name are computed from the single input, while the picture and
 * the subtitle read the record directly in the template. The follow button is deferred until the
 * browser is idle, so the card's text does not wait for it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

import { RemotePicture } from '../services/cards/remote-picture';
import { FollowButton } from '../services/ui/follow-button';
import { shown } from '@cricket/rules/value-rules';
import { formatSeriesDate } from '../services/text/series-dates';
import { SeriesDetails } from '@cricket/records/series-details';
import { seriesInfoSentence } from './series-info-sentence';

/** One series at a glance: picture, dates, title and the sentence about it. */
@Component({
  selector: 'app-series-details-card',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonThumbnail,
    RemotePicture,
    FollowButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .head {
      display: flex;
      align-items: flex-start;
    }
    .head > * {
      flex: 1 1 50%;
    }
    .dates {
      text-align: right;
    }
    .dates small {
      display: block;
      color: var(--ion-color-medium);
    }
    .dates div {
      margin-bottom: 4px;
    }
    ion-card-subtitle {
      margin-top: 8px;
    }
    /* Series pictures are wide banners: whole, as on the series list, not cut to a square. */
    ion-thumbnail {
      width: 120px;
      height: 60px;
    }
    /* Beside the sentence, which flows round it: nothing above it moves. */
    app-follow-button {
      float: right;
      margin: -12px -12px 0 8px;
    }
    ion-thumbnail img {
      object-fit: contain;
      object-position: left center;
    }
  `,
  template: `
    <ion-card>
      <ion-card-header>
        <div class="head">
          <div>
            <ion-thumbnail><img [appPicture]="details().sr_image" alt="" /></ion-thumbnail>
          </div>
          <div class="dates">
            <small>Starting Date</small>
            <div>{{ startDate() }}</div>
            <small>End Date</small>
            <div>{{ endDate() }}</div>
          </div>
        </div>
        <ion-card-subtitle>{{ details().sr_title }}</ion-card-subtitle>
      </ion-card-header>
      <ion-card-content>
        @defer (on idle) {
          <app-follow-button kind="series" [id]="seriesId()" [name]="seriesName()" />
        }
        {{ sentence() }}
      </ion-card-content>
    </ion-card>
  `,
})
export class SeriesDetailsCard {
  /**
   * Required, so reading it before the parent has bound it throws. The computed values below are
   * lazy and first run when the template reads them, by which time it is set. They run again when
   * a new record is passed, not when a field of the same object is changed in place.
   */
  readonly details = input.required<SeriesDetails>();

  protected readonly startDate = computed(() => formatSeriesDate(this.details().sr_start_date));
  protected readonly endDate = computed(() => formatSeriesDate(this.details().sr_end_date));
  /**
   * With a venue the text holds two sentences and ends in a blank; without one it is the series
   * sentence alone.
   */
  protected readonly sentence = computed(() => seriesInfoSentence(this.details()));
  protected readonly seriesId = computed(() => shown(this.details().seq));
  /**
   * A series with key 57 and no title is named "Series 57" for the follow button. The card's
   * subtitle prints the title field itself, so this fallback does not appear there.
   */
  protected readonly seriesName = computed(
    () => shown(this.details().sr_title) || `Series ${this.seriesId()}`,
  );
}
