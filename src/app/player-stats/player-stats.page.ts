import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PopupMenu } from '../shell/popup-menu';
import { ScreenHeader } from '../shell/screen-header';

@Component({
  selector: 'app-player-stats',
  imports: [ScreenHeader, IonContent, PopupMenu],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-screen-header start="back" title="" />
    <ion-content />
    <app-vlmenu />
  `,
})
export class PlayerStatsPage {}
