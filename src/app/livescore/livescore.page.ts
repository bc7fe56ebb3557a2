import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PopupMenu } from '../shell/popup-menu';
import { ScreenHeader } from '../shell/screen-header';

@Component({
  selector: 'app-livescore',
  imports: [ScreenHeader, IonContent, PopupMenu],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-screen-header start="back" title="" color="danger" />
    <ion-content />
    <app-vlmenu />
  `,
})
export class LivescorePage {}
