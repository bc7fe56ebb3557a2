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
import { combineLatest } from 'rxjs';

import { DataService } from '../../services/api/data.service';
import { APP_CONFIG } from '../../services/settings/platform-config';
import { PlatformSettings } from '../../services/settings/platform-settings';
import { SCREEN_PLATFORM } from '../../services/settings/screen-platform';
import { SettingsRecord } from '../../services/settings/settings-record';
import { DiagnosticLog } from '../../services/log/diagnostic-log';
import { PagePresence } from '../../services/presence/page-presence';
import { WorkerRegistration } from '../providers/worker-registration';
import { answeredEarly } from './early-answers';
import { FrameRequest } from './frame-request';
import { LinkedPlatform } from './linked-platform';
import { LoadingIndicator } from './loading-indicator';
import { ScreenPresence } from './screen-presence';
import { RefreshTimer } from './refresh-timer';
import { ReplyGathering } from './reply-gathering';
import { RequestRounds } from './request-rounds';
import { RetrySchedule } from './retry-schedule';

export const LOADING = 'Loading..';
export const RELOADING = 'Reloading..';
export const UPDATING = 'Updating...';
export const REFRESHING = 'Refreshing...';

export type { FrameRequest } from './frame-request';

/** The platform a screen stores when it finds no record: 0, except for Home. */
export const SCREEN_DEFAULT_ENGINE = new InjectionToken<number>('SCREEN_DEFAULT_ENGINE', {
  factory: () => 0,
});

export function provideScreenFrame(defaultEngine = 0): Provider[] {
  return [
    ScreenFrame,
    { provide: SCREEN_DEFAULT_ENGINE, useValue: defaultEngine },
    { provide: SCREEN_PLATFORM, useFactory: () => inject(ScreenFrame).settings },
  ];
}

/**
 * The behaviour every data screen shares, and its one way to the platform: settings read before
 * each load (or the platform the screen's link names), the loading indicator closed by the main
 * request, reload, route parameters, the refresh while in view and the retries of what failed.
 * Its pieces call nothing back: the rounds (`RequestRounds`) say when a round failed, and the
 * frame asks the retry schedule to try again.
 * Provided per screen, so each screen has its own.
 */
@Injectable()
export class ScreenFrame {
  private readonly data = inject(DataService);
  private readonly settingsRecord = inject(SettingsRecord);
  private readonly log = inject(DiagnosticLog);
  private readonly config = inject(APP_CONFIG);
  private readonly defaultEngine = inject(SCREEN_DEFAULT_ENGINE);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly worker = inject(WorkerRegistration);
  /** The screen's own element, which hears when the screen comes into view and leaves it. */
  private readonly host = inject(ElementRef, { optional: true });

  /** The platform the screen's link names, which this screen alone shows and offers to keep. */
  readonly linked = new LinkedPlatform(this.settingsRecord);
  /**
   * The record this screen loads with: the whole app's record in use, read again before each
   * load, unless the screen's link names another platform.
   */
  readonly settings = this.linked.settings;
  /** Whether the screen is in view: what its refresh timer and its retries go by. */
  readonly presence = new ScreenPresence(inject(PagePresence));
  private readonly retry = new RetrySchedule(this.presence);
  private readonly rounds = new RequestRounds(this.data);
  private readonly indicator = new LoadingIndicator();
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
  /** Set for a screen whose replies are applied together (see `gatherReplies`). */
  private gathering: ReplyGathering | undefined;
  /** The load whose indicator is on screen, for the route parameters it was opened for. */
  private indicatorOut: { params: string; close: () => void } | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.presence.end();
      this.rounds.end();
    });
    // Known from the start, so that a screen's first load already goes to the linked platform.
    if (this.route) {
      this.linked.follow(this.route.snapshot.queryParamMap);
      this.route.queryParamMap
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((query) => this.linked.follow(query));
    }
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

  /**
   * Adopts the stored record, storing this screen's default first when there is none: the linked
   * platform, when the screen's link names one, since that is the platform the follower came for.
   */
  getSettings(): Promise<PlatformSettings> {
    return this.settingsRecord.readOrStoreDefault(this.linked.defaultEngine(this.defaultEngine));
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
   * settings; the platform a link names counts among them. A change while the settings are read
   * supersedes the older parameters.
   */
  watchParams(apply: (params: ParamMap) => unknown): void {
    if (!this.route) return;
    const route = combineLatest([this.route.paramMap, this.route.queryParamMap]);
    route.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(([params]) => {
      const named = params.keys.map((name) => [name, params.get(name)]);
      const key = JSON.stringify([...named, this.linked.key()]);
      // The outlet hands a screen its parameters again when it comes back into view: not a change.
      if (key === this.paramsKey) return;
      this.paramsKey = key;
      this.rounds.showing(key);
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
    const early = answeredEarly(
      requests.map((r) => this.data.answeredEarly(settings.apiUrl, r.get, r.body)),
    );
    if (early) {
      const inTime = await early;
      // A newer load took over while this one waited for them.
      if (this.indicatorOut !== out) return;
      if (inTime) {
        this.indicatorOut = undefined;
        this.sendRound(settings.apiUrl, requests);
        return;
      }
    }
    let close: () => void;
    try {
      close = await this.indicator.show(message);
    } catch (error) {
      if (this.indicatorOut === out) this.indicatorOut = undefined;
      throw error;
    }
    out.close = () => {
      if (this.indicatorOut === out) this.indicatorOut = undefined;
      close();
    };
    this.sendRound(settings.apiUrl, requests, out.close);
  }

  /** Sends requests without an indicator (the quiet refresh of a live list). */
  send(requests: FrameRequest[]): void {
    const settings = this.settings();
    if (settings) this.sendRound(settings.apiUrl, requests);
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

  /**
   * One round of requests. A round that failed is tried again later, quietly, with the settings
   * read anew; once nothing fails the retries stop.
   */
  private sendRound(apiUrl: string, requests: FrameRequest[], closeIndicator?: () => void): void {
    void this.rounds
      .send(apiUrl, requests, { closeIndicator, gathering: this.gathering })
      .then((failed) => {
        if (failed) this.retry.failed(() => this.retryFailed());
        else if (this.rounds.failing().length === 0) this.retry.succeeded();
        // The first screen's data is in: the service worker may come once it is painted.
        this.worker.firstScreenDrawn();
      });
  }

  private retryFailed(): void {
    const again = this.rounds.failing();
    if (again.length === 0) return;
    void this.withSettings(() => {
      const settings = this.settings();
      if (settings) this.sendRound(settings.apiUrl, again);
    });
  }
}
