import {
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';

import { whenIdle } from '../../services/timing/when-idle';
import { afterPaint } from '../../services/ui/after-paint';

/** A first screen that loads nothing (Settings, About) never reports; the worker comes this long after start. */
export const REGISTER_BY_MS = 10_000;
/** Angular's worker with the first screen's scripts kept at install (public/offline-worker.js). */
export const WORKER_SCRIPT = 'offline-worker.js';
/** The deployment's settings script, which the worker keeps in a data group of its own. */
export const DEPLOYMENT_SETTINGS = 'config.js';
/** A worker that never takes charge (it failed to install) holds nothing back for longer than this. */
export const IN_CHARGE_BY_MS = 20_000;

/** The browser's service workers; none in a development build, which has no worker to register. */
export const SERVICE_WORKERS = new InjectionToken<ServiceWorkerContainer | undefined>(
  'SERVICE_WORKERS',
  {
    factory: () => (isDevMode() ? undefined : globalThis.navigator?.serviceWorker),
  },
);

interface Manifest {
  assetGroups?: { installMode: string; urls: string[] }[];
}

/**
 * Angular's service worker, which keeps the app's own files so that it opens offline (in a script
 * of the app's own that adds to its install what a repeat start needs, see WORKER_SCRIPT), registered
 * only once the first screen is drawn and the page idle: its install then takes neither the
 * network nor the main thread from that screen. It installs with the first screen's files alone
 * (the browser has them already); the other screens' code comes through it once it is in
 * charge, by the router's preloading, and the rest of the app's files after that.
 */
@Injectable({ providedIn: 'root' })
export class WorkerRegistration {
  private readonly container = inject(SERVICE_WORKERS);
  private screenDrawn!: () => void;
  private readonly firstScreen = new Promise<void>((done) => (this.screenDrawn = done));
  private inChargeNow!: () => void;
  /** No worker had charge of the page when it opened: this visit installs one. */
  private firstVisit = false;
  /**
   * Resolves once the app's files come through the worker, so that what is fetched then is
   * kept; at once where there is none (or it is blocked).
   */
  readonly inCharge = new Promise<void>((done) => (this.inChargeNow = done));

  /** Called at start. */
  start(): void {
    const sw = this.container;
    this.firstVisit = !!sw && !sw.controller;
    if (!this.firstVisit) this.inChargeNow();
    if (!sw) return;
    setTimeout(() => this.screenDrawn(), REGISTER_BY_MS);
    void this.firstScreen.then(() =>
      afterPaint(() => whenIdle(() => void this.register(sw), 2000, 300)),
    );
  }

  /** A screen's first load is answered and in its holders: the worker may come once it is painted. */
  firstScreenDrawn(): void {
    this.screenDrawn();
  }

  private async register(sw: ServiceWorkerContainer): Promise<void> {
    setTimeout(() => this.inChargeNow(), IN_CHARGE_BY_MS);
    try {
      // Blocked (as by a test browser) it resolves with nothing.
      const registration = (await sw.register(WORKER_SCRIPT)) as
        ServiceWorkerRegistration | undefined;
      if (!registration || sw.controller) {
        this.inChargeNow();
      } else {
        sw.addEventListener(
          'controllerchange',
          () => {
            this.inChargeNow();
            // The worker checks for a new version as soon as it is in charge, not at the next fetch.
            sw.controller?.postMessage({ action: 'INITIALIZE' });
          },
          { once: true },
        );
      }
    } catch {
      this.inChargeNow();
    }
  }

  /**
   * On the visit that installs the worker: asks for the app's files that nothing has fetched
   * yet (the deployment's settings, the toolkit's pieces used on first tap, pictures), one at a
   * time, so that the worker keeps them for the next start, offline or not. Later versions the
   * worker fetches itself.
   */
  async keepTheRest(): Promise<void> {
    await this.inCharge;
    if (!this.firstVisit || !this.container?.controller) return;
    try {
      // The next start reads the settings from the worker and it fetches them anew behind.
      await fetch(DEPLOYMENT_SETTINGS).catch(() => undefined);
      const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as Manifest;
      const lazy = (manifest.assetGroups ?? [])
        .filter((g) => g.installMode === 'lazy')
        .flatMap((g) => g.urls);
      for (const url of lazy) await fetch(url).catch(() => undefined);
    } catch {
      // Offline or no manifest: the files come when they are first used.
    }
  }
}

export function provideWorkerRegistration(): EnvironmentProviders {
  return provideAppInitializer(() => inject(WorkerRegistration).start());
}
