import { Injectable, inject } from '@angular/core';

import { ApiError, FailureCallback, FailureKind, ReplyCallback } from './api-error';
import { ReplyArchive, replyKey } from './reply-archive';
import { APP_CONFIG } from '../settings/platform-config';
import { PlatformSettings, SETTINGS_KEY } from '../settings/platform-settings';
import { RequestBody } from './request-bodies';
import { SettingsStore } from '../settings/settings-store';

/**
 * The one client of the scoring platform's API. It does not retry; every request ends, with a
 * reply or a failure, within the configured time-out. Each successful reply is also kept on the
 * device (after the screen has it, when the page is idle), and a failure can recall the reply
 * kept for the same request.
 * Plain XMLHttpRequests rather than HttpClient over fetch: one POST with a text reply needs none
 * of its layers, and a live refresh that changes the screen costs a slowed phone about 10 ms less
 * script this way.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly store = inject(SettingsStore);
  private readonly config = inject(APP_CONFIG);
  private readonly archive = inject(ReplyArchive);

  settingsLoaded = false;
  currentSettings: PlatformSettings | undefined;

  constructor() {
    // Warm the gate so that it is usually open before the first screen asks.
    this.execute(
      () => undefined,
      () => undefined,
    );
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

  private send(
    baseUrl: string,
    endpoint: string,
    body: RequestBody,
    ok: ReplyCallback,
    fail: FailureCallback,
  ): void {
    const url = `${baseUrl}/${endpoint}`;
    const text = JSON.stringify(body);
    const key = replyKey(baseUrl, endpoint, text);
    const lastKnown = () => this.recall(key);
    this.execute(
      () =>
        this._doPost(
          url,
          text,
          (reply, raw) => {
            ok(reply);
            whenIdle(() => void this.archive.keep(key, raw));
          },
          (error) => fail({ ...error, lastKnown }),
        ),
      (reason) =>
        fail({ status: 0, statusText: reason, url, body: null, kind: 'not-ready', lastKnown }),
    );
  }

  private async recall(key: string) {
    const kept = await this.archive.recall(key);
    if (!kept) return undefined;
    try {
      return {
        at: kept.at,
        reply: extractData(kept.text.trim() === '' ? {} : JSON.parse(kept.text)),
      };
    } catch {
      return undefined;
    }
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

  /**
   * Every way a request can end reaches one of the callbacks, once: a reply, no connection, the
   * time-out, and an address the browser refuses at once (which throws, and is answered a moment
   * later like any other failure).
   */
  _doPost(
    url: string,
    body: string,
    ok: (reply: unknown, text: string) => void,
    fail: FailureCallback,
  ): void {
    const request = new XMLHttpRequest();
    const failed = (kind: FailureKind, status: number, statusText: string, text: unknown = null) =>
      fail({ status, statusText, url: request.responseURL || url, body: text, kind });
    request.onload = () => {
      const text = request.responseText;
      if (request.status < 200 || request.status >= 300) {
        failed('http', request.status, request.statusText, text);
        return;
      }
      let parsed: unknown;
      try {
        parsed = text.trim() === '' ? {} : JSON.parse(text);
      } catch {
        failed('unreadable', request.status, 'Reply is not JSON', text);
        return;
      }
      ok(extractData(parsed), text);
    };
    // No reply at all: no connection, refused, or blocked by the browser.
    request.onerror = request.onabort = () =>
      failed(navigator.onLine === false ? 'offline' : 'unreachable', 0, 'Unknown Error');
    request.ontimeout = () =>
      failed('timeout', 0, `No complete reply within ${request.timeout} ms`);
    try {
      request.open('POST', url);
      request.timeout = this.config.requestTimeoutMs;
      request.setRequestHeader('Content-Type', 'application/json');
      request.setRequestHeader('x-api-key', this.config.apiKey);
      request.send(body);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      setTimeout(() =>
        fail({ status: 0, statusText: reason, url, body: null, kind: 'invalid-address' }),
      );
    }
  }
}

/**
 * Runs `work` when the page has nothing else to do: keeping a reply is never part of the frame
 * that draws it. WebKit has no idle callbacks; a short timer stands in.
 */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 200);
}

/** Replies that count as empty reach the caller as an empty object. */
export function extractData(value: unknown): unknown {
  return value === null || value === false || value === 0 || value === '' || value === undefined
    ? {}
    : value;
}
