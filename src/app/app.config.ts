import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes } from './app.routes';
import { provideAppWide } from './shell/app-wide/app-wide';
import { IdlePreloading } from './shell/providers/idle-preloading';
import { provideWorkerRegistration } from './shell/providers/worker-registration';
import { registerIcons } from './services/ui/icons';
import { provideIonic } from './shell/providers/provide-ionic';
import { provideAlerts } from './shell/alerts/provide-alerts';
import { provideLiveStream } from './shell/live-stream/provide-live-stream';

registerIcons();

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes, withPreloading(IdlePreloading)),
    // Popovers and modals hand their componentProps to signal inputs.
    provideIonic({ useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Keeps the app's own files so it opens offline; platform replies are never kept.
    provideWorkerRegistration(),
    // What spans screens: the badge's live count, the banner beside the outlet.
    provideAppWide(),
    // Alerts of followed matches; their code comes only once something is followed.
    provideAlerts(),
    // Live play from the relay as it happens, beside the refresh; lazy too.
    provideLiveStream(),
  ],
};
