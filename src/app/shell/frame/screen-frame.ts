import {
  DestroyRef,
  ElementRef,
  Injectable,
  InjectionToken,
  Provider,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Animation, createAnimation } from '@ionic/core/components';

import { DataService } from '../../services/api/data.service';
import { APP_CONFIG } from '../../services/settings/platform-config';
import { PlatformSettings } from '../../services/settings/platform-settings';
import { SettingsRecord } from '../../services/settings/settings-record';
import { DiagnosticLog } from '../../services/log/diagnostic-log';
import { OfflineWorker } from '../providers/offline-worker';
import { PagePresence, ScreenPresence } from './page-presence';
import { RefreshTimer } from './refresh-timer';
import { RetrySchedule } from './retry-schedule';
import { ReplyGathering } from './reply-gathering';
import { presentKeepingFocus } from './focus-kept';
import { FrameRequest } from './frame-request';
import { RequestRounds } from './request-rounds';

export const LOADING = 'Loading..';
export const RELOADING = 'Reloading..';
export const UPDATING = 'Updating...';
export const REFRESHING = 'Refreshing...';

export type { FrameRequest } from './frame-request';

/**
 * How long a load whose requests all went out before the app started waits for their answers
 * before it shows the indicator: they are usually in or nearly, and an indicator that opens and
 * closes within a few frames only delays the screen.
 */
export const EARLY_ANSWER_WAIT_MS = 250;

/**
 * The indicator appears in the state Ionic's fade ends in, set at once: even of no length, that
 * fade runs as web animations that end a frame later and put the backdrop and the box on layers
 * of their own, and a live screen shows the indicator every minute.
 */
export function shownAtOnce(indicator: HTMLElement): Animation {
  const backdrop = createAnimation()
    .addElement(indicator.querySelector('ion-backdrop') ?? [])
    .afterStyles({ opacity: 'var(--backdrop-opacity)' });
  const box = createAnimation()
    .addElement(indicator.querySelector('.loading-wrapper') ?? [])
    .afterStyles({ opacity: '1', transform: 'scale(1)' });
  return createAnimation().addAnimation([backdrop, box]);
}

/** Gone at once: Ionic hides the indicator and takes it out of the page as soon as this ends. */
function goneAtOnce(): Animation {
  return createAnimation();
}

/** The platform a screen stores when it finds no record: 0, except for Home. */
export const SCREEN_DEFAULT_ENGINE = new InjectionToken<number>('SCREEN_DEFAULT_ENGINE', {
  factory: () => 0,
});

export function provideScreenFrame(defaultEngine = 0): Provider[] {
  return [ScreenFrame, { provide: SCREEN_DEFAULT_ENGINE, useValue: defaultEngine }];
}

/**
 * The behaviour every data screen shares: settings read before each load, the modal loading
 * indicator closed by the main request, reload, the refresh timer and route parameters; how the
 * requests go out and what a failure does is `RequestRounds`.
 * Provided per screen, so each screen has its own.
 */
@Injectable()
export class ScreenFrame {
  readonly vldata = inject(DataService);
  private readonly settingsRecord = inject(SettingsRecord);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly log = inject(DiagnosticLog);
  private readonly config = inject(APP_CONFIG);
  private readonly defaultEngine = inject(SCREEN_DEFAULT_ENGINE);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly worker = inject(OfflineWorker);
  /** The screen's own element, which hears when the screen comes into view and leaves it. */
  private readonly host = inject(ElementRef, { optional: true });

  /** The record in use, the whole app's: this screen reads it again before each load. */
  readonly settings = this.settingsRecord.current;
  /** Whether the screen is in view: what its refresh timer and its retries go by. */
  readonly presence = new ScreenPresence(inject(PagePresence));
  private readonly retry = new RetrySchedule(this.presence);
  private readonly rounds = new RequestRounds(this.retry, {
    vldata: this.vldata,
    params: () => this.paramsKey,
    gathering: () => this.gathering,
    resend: (again) =>
      void this.withSettings(() => {
        const settings = this.settings();
        if (settings) this.rounds.send(settings.apiUrl, again, () => undefined);
      }),
    // The first screen's data is in: the service worker may come once it is painted.
    answered: () => this.worker.firstScreenDrawn(),
  });
  /** A tick waits while the screen backs off from a platform that failed. */
  private readonly timer = new RefreshTimer(
    this.presence,
    this.config.refreshPeriodMs,
    () => this.retry.due,
  );
  /** How current the screen's data is, for the line under its header bar. */
  readonly connection = this.rounds.connection;

  /** Identifies the route parameters of the screen now; replies to older ones are dropped. */
  private paramsKey = '';
  /** A closed indicator, kept for the next load. */
  private spare: HTMLIonLoadingElement | undefined;
  /** Set for a screen whose replies are applied together (see `gatherReplies`). */
  private gathering: ReplyGathering | undefined;
  /** The load whose indicator is on screen, for the route parameters it was opened for. */
  private indicatorOut: { params: string; close: () => void } | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => this.presence.end());
    // The outlet tells the screen's own element when it comes into view and when it leaves it.
    const page = this.host?.nativeElement as HTMLElement | undefined;
    page?.addEventListener?.('ionViewDidEnter', () => this.presence.enter());
    page?.addEventListener?.('ionViewDidLeave', () => this.presence.leave());
  }

  /**
   * The screen refreshes with `tick` every period while it is in view, first one period after it
   * comes into view; a tick waits while the screen backs off from a platform that failed.
   */
  refreshWhileInView(tick: () => void): void {
    this.timer.every(tick);
  }

  /** Whether the refresh timer is running now. */
  get refreshing(): boolean {
    return this.timer.running;
  }

  /**
   * From now on the replies of this screen's loads that come close together go into their
   * holders together, so that the screen is drawn once for them; a failure counts as an answer,
   * so nothing waits for it. For a screen whose sections all show at once.
   */
  gatherReplies(): void {
    this.gathering ??= new ReplyGathering();
  }

  /** Adopts the stored record, storing this screen's default first when there is none. */
  async getSettings(): Promise<PlatformSettings> {
    return this.settingsRecord.readOrStoreDefault(this.defaultEngine);
  }

  /** Reads the settings and runs `then`; when they cannot be read nothing is sent. */
  async withSettings(then: () => unknown): Promise<void> {
    try {
      await this.getSettings();
    } catch (error) {
      this.log.problem('Reading the platform settings', error);
      return;
    }
    await then();
  }

  /**
   * Runs `apply` for the route's parameters now and each time they change, after reading the
   * settings. A change while the settings are read supersedes the older parameters.
   */
  watchParams(apply: (params: ParamMap) => unknown): void {
    if (!this.route) return;
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const key = JSON.stringify(params.keys.map((name) => [name, params.get(name)]));
      // The outlet hands a screen its parameters again when it comes back into view: not a change.
      if (key === this.paramsKey) return;
      this.paramsKey = key;
      void this.withSettings(() => (key === this.paramsKey ? apply(params) : undefined));
    });
  }

  /**
   * Opens the indicator, waits until it is on screen, then sends every request at once. Completes
   * once they are sent, before any reply. When every request went out before the app started and
   * their answers are in within `EARLY_ANSWER_WAIT_MS`, there is no indicator.
   */
  async load(message: string, requests: FrameRequest[]): Promise<void> {
    const settings = this.settings();
    if (!settings) return;
    // One indicator per screen: while a load of these parameters is out, another does not start.
    // One for parameters the screen no longer shows is abandoned.
    const params = this.paramsKey;
    if (this.indicatorOut?.params === params) return;
    this.indicatorOut?.close();
    const out = { params, close: (): void => undefined };
    this.indicatorOut = out;
    const early = this.answeredEarly(settings.apiUrl, requests);
    if (early) {
      const inTime = await early;
      // A newer load took over while this one waited for them.
      if (this.indicatorOut !== out) return;
      if (inTime) {
        this.indicatorOut = undefined;
        this.rounds.send(settings.apiUrl, requests, () => undefined);
        return;
      }
    }
    let indicator: HTMLIonLoadingElement;
    try {
      indicator = await this.openIndicator(message);
      await presentKeepingFocus(indicator);
    } catch (error) {
      if (this.indicatorOut === out) this.indicatorOut = undefined;
      throw error;
    }
    let closed = false;
    out.close = () => {
      if (closed) return;
      closed = true;
      if (this.indicatorOut === out) this.indicatorOut = undefined;
      void indicator.dismiss().then((gone) => {
        if (gone) this.spare = indicator;
      });
    };
    this.rounds.send(settings.apiUrl, requests, out.close);
  }

  /**
   * When every request went out before the app started: whether all their answers are in within
   * the wait. Undefined otherwise, so that any other load goes on without a pause.
   */
  private answeredEarly(apiUrl: string, requests: FrameRequest[]): Promise<boolean> | undefined {
    const answers = requests.map((r) => this.vldata.answeredEarly(apiUrl, r.get, r.body));
    if (answers.length === 0 || answers.some((a) => a === undefined)) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((done) => {
      timer = setTimeout(() => done(false), EARLY_ANSWER_WAIT_MS);
    });
    return Promise.race([Promise.all(answers).then(() => true), late]).finally(() =>
      clearTimeout(timer),
    );
  }

  /**
   * The indicator of an earlier load once it has closed, or a new one. Building one costs a
   * refreshing screen more than the rest of its refresh; Ionic takes a closed one out of the page,
   * so it goes back where the controller puts a new one.
   */
  private async openIndicator(message: string): Promise<HTMLIonLoadingElement> {
    const spare = this.spare;
    this.spare = undefined;
    if (!spare) {
      // Shown at once rather than faded in: the requests wait for it, and a phone at start-up
      // spends a third of a second on the fade alone. The app has no text fields, so there is no
      // keyboard to close, and focus stays where the user left it rather than jumping to the
      // indicator on every refresh.
      return this.loadingCtrl.create({
        message,
        keyboardClose: false,
        enterAnimation: shownAtOnce,
        leaveAnimation: goneAtOnce,
      });
    }
    spare.message = message;
    (document.querySelector('ion-app') ?? document.body).appendChild(spare);
    return spare;
  }

  /** Sends requests without an indicator (the quiet refresh of a live list). */
  send(requests: FrameRequest[]): void {
    const settings = this.settings();
    if (settings) this.rounds.send(settings.apiUrl, requests, () => undefined);
  }

  /**
   * The reload button: stops the timer, reads the settings again, loads with "Reloading..", and
   * for a refreshing screen starts a fresh period once the requests are out, ticking with `tick`
   * (by default its refresh) until it leaves the view.
   */
  async reload(loader: (message: string) => Promise<unknown>, tick?: () => void): Promise<void> {
    this.timer.stop();
    await this.withSettings(() => loader(RELOADING));
    this.timer.start(tick);
  }
}
