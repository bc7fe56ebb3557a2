import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { BannerSlot } from './shell/app-wide/banner-slot';

/**
 * The app's frame: routed screens appear in the outlet, while the banner slot sits outside it and
 * so stays when the screen changes.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, BannerSlot],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet /><app-banner-slot /></ion-app>`,
})
export class App {}
