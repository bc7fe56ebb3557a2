import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** What a match screen shows until it holds a match. */
@Component({
  selector: 'app-scorecard-placeholder',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      margin: 16px;
      padding: 28px 20px;
      text-align: center;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      border-radius: 8px;
    }
    ion-icon {
      font-size: 72px;
      color: var(--ion-color-medium, #636469);
    }
    h2 {
      margin: 8px 0;
      font-size: 1.25rem;
    }
    p {
      margin: 0;
      font-size: 0.85rem;
      color: var(--ion-color-medium, #636469);
    }
  `,
  template: `
    <ion-icon name="cloud-download" aria-hidden="true" />
    <h2>Match Scorecard</h2>
    <p>
      If you are seeing this message for a lengthier period of time, it means that the match
      scorecard is taking longer to be loaded or the scorecard for this match is not available
    </p>
  `,
})
export class ScorecardPlaceholder {}
