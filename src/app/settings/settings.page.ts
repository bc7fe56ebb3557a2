import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PopupMenu } from '../shell/popup-menu';
import { ScreenHeader } from '../shell/screen-header';

@Component({
  selector: 'app-settings',
  imports: [ScreenHeader, IonContent, PopupMenu],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-screen-header start="home" title="Settings" [reloadable]="false" />
    <ion-content />
    <app-vlmenu />
  `,
})
export class SettingsPage {}
