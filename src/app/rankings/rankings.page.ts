import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PopupMenu } from '../shell/popup-menu';
import { ScreenHeader } from '../shell/screen-header';

@Component({
  selector: 'app-rankings',
  imports: [ScreenHeader, IonContent, PopupMenu],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-screen-header start="home" title="Ranking" />
    <ion-content />
    <app-vlmenu />
  `,
})
export class RankingsPage {}
