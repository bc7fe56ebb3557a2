import { Injectable, inject } from '@angular/core';

import { ApiError, FailureCallback, ReplyCallback } from './api-error';
import { APP_CONFIG } from '../settings/platform-config';
import { PlatformSettings, SETTINGS_KEY } from '../settings/platform-settings';
import { RequestBody } from './request-bodies';
import { SettingsStore } from '../settings/settings-store';

/**
 * The one client of the scoring platform's API. No cache, no retry, no time-out of its own.
 * Plain XMLHttpRequests rather than HttpClient over fetch: one POST with a text reply needs none
 * of its layers, and a live refresh that changes the screen costs a slowed phone about 10 ms less
 * script this way.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly store = inject(SettingsStore);
  private readonly apiKey = inject(APP_CONFIG).apiKey;

  settingsLoaded = false;
  currentSettings: PlatformSettings | undefined;

  constructor() {
    // Warm the gate so that it is usually open before the first screen asks.
    this.execute(() => undefined, () => undefined);
  }

  _getMatchResults(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'recentFixtures', body, ok, fail); }
  _getLiveMatches(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'liveFixtures', body, ok, fail); }
  _getScheduledMatches(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'scheduledFixtures', body, ok, fail); }
  _getSeries(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'seriesList', body, ok, fail); }
  _getMatchScorecard(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'matchScorecard', body, ok, fail); }
  _getMatchLiveScore(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'matchLiveScore', body, ok, fail); }
  _getTopBatsmen(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'getTopBatsmen', body, ok, fail); }
  _getTopBowlers(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'getTopBowlers', body, ok, fail); }
  _getSeriesPointsTable(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'seriesPointsTable', body, ok, fail); }
  _getSeriesDetails(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'seriesDetails', body, ok, fail); }
  _getSeriesTeams(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'seriesTeams', body, ok, fail); }
  _getSeriesTeamPlayers(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'seriesTeamPlayers', body, ok, fail); }
  _getPlayerStatistics(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'playerStatistics', body, ok, fail); }
  _getPlayerDetails(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'playerDetails', body, ok, fail); }
  _getTeamDetails(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void { this.send(url, 'teamDetails', body, ok, fail); }

  private send(baseUrl: string, endpoint: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void {
    const url = `${baseUrl}/${endpoint}`;
    this.execute(
      () => this._doPost(url, body, ok, fail),
      (reason) => fail({ status: 0, statusText: reason, url, body: null }),
    );
  }

  /**
   * Readiness gate: nothing is sent before a stored settings record has been found once. When
   * there is none, or the store cannot be read, the caller hears of it through `notReady` rather
   * than waiting for ever.
   */
  execute(action: () => void, notReady: (reason: string) => void): void {
    if (this.settingsLoaded) {
      action();
      return;
    }
    this.store.getValue<PlatformSettings>(SETTINGS_KEY).then(
      (record) => {
        if (record) {
          this.currentSettings = record;
          this.settingsLoaded = true;
          action();
        } else {
          notReady('No platform settings stored');
        }
      },
      () => notReady('Settings store unreadable'),
    );
  }

  _doPost(url: string, body: RequestBody, ok: ReplyCallback, fail: FailureCallback): void {
    const request = new XMLHttpRequest();
    request.open('POST', url);
    request.setRequestHeader('Content-Type', 'application/json');
    request.setRequestHeader('x-api-key', this.apiKey);
    request.onload = () => {
      const text = request.responseText;
      if (request.status < 200 || request.status >= 300) {
        fail({ status: request.status, statusText: request.statusText, url: request.responseURL || url, body: text });
        return;
      }
      let parsed: unknown;
      try {
        parsed = text.trim() === '' ? {} : JSON.parse(text);
      } catch {
        fail({ status: request.status, statusText: 'Reply is not JSON', url, body: text });
        return;
      }
      ok(extractData(parsed));
    };
    // No reply at all: no connection, refused, or blocked by the browser.
    request.onerror = request.onabort = () => fail({ status: 0, statusText: 'Unknown Error', url, body: null });
    request.send(JSON.stringify(body));
  }
}

/** Replies that count as empty reach the caller as an empty object. */
export function extractData(value: unknown): unknown {
  return value === null || value === false || value === 0 || value === '' || value === undefined ? {} : value;
}
