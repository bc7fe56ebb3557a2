import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PopupMenu } from '../shell/popup-menu';
import { ScreenHeader } from '../shell/screen-header';

@Component({
  selector: 'app-series-points',
  imports: [ScreenHeader, IonContent, PopupMenu],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-screen-header start="menu" title="" />
    <ion-content />
    <app-vlmenu />
  `,
})
export class SeriesPointsPage {}
