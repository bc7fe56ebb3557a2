import { Injectable, inject } from '@angular/core';

import { APP_CONFIG } from '../settings/platform-config';
import { SettingsRecord } from '../settings/settings-record';
import { API, BodyOf, DataOperation, ReplyOf } from './api-contract';
import { ApiError } from './api-error';
import { RequestBody } from './request-bodies';

/**
 * The one client of the scoring platform's API. No cache, no retry, no time-out of its own.
 *
 * Its whole public shape is `request(baseUrl, operation, body)`: it posts `body` to the endpoint
 * that the table `API` gives `operation`, under `baseUrl`, and resolves with the reply, typed by
 * that table (an empty reply arrives as an empty record). It rejects with an `ApiError`: the
 * status, status text, address and body of the failed request, status 0 when no reply came or
 * nothing was sent. Nothing is sent before a stored settings record has been found once (the
 * readiness gate, `execute`).
 *
 * Plain XMLHttpRequests rather than HttpClient over fetch: one POST with a text reply needs none
 * of its layers, and a live refresh that changes the screen costs a slowed phone about 10 ms less
 * script this way.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly settings = inject(SettingsRecord);
  private readonly apiKey = inject(APP_CONFIG).apiKey;

  /** True once the readiness gate has found a stored record; never goes back. */
  settingsLoaded = false;

  constructor() {
    // Warm the gate so that it is usually open before the first screen asks.
    void this.execute();
  }

  async request<K extends DataOperation>(
    baseUrl: string,
    operation: K,
    body: BodyOf<K>,
  ): Promise<ReplyOf<K>> {
    const url = `${baseUrl}/${API[operation].path}`;
    const closed = await this.execute();
    if (closed) throw { status: 0, statusText: closed, url, body: null } satisfies ApiError;
    return (await this._doPost(url, body)) as ReplyOf<K>;
  }

  /**
   * Readiness gate: open once a stored settings record has been found. While there is none, or
   * the store cannot be read, it answers why rather than waiting for ever; until it has opened,
   * each request makes its own read.
   */
  private async execute(): Promise<string | undefined> {
    if (this.settingsLoaded) return undefined;
    try {
      if (!(await this.settings.read())) return 'No platform settings stored';
    } catch {
      return 'Settings store unreadable';
    }
    this.settingsLoaded = true;
    return undefined;
  }

  private _doPost(url: string, body: RequestBody): Promise<unknown> {
    return new Promise((resolve, reject: (error: ApiError) => void) => {
      const request = new XMLHttpRequest();
      request.open('POST', url);
      request.setRequestHeader('Content-Type', 'application/json');
      request.setRequestHeader('x-api-key', this.apiKey);
      request.onload = () => {
        const text = request.responseText;
        if (request.status < 200 || request.status >= 300) {
          reject({
            status: request.status,
            statusText: request.statusText,
            url: request.responseURL || url,
            body: text,
          });
          return;
        }
        try {
          resolve(extractData(text.trim() === '' ? {} : JSON.parse(text)));
        } catch {
          reject({ status: request.status, statusText: 'Reply is not JSON', url, body: text });
        }
      };
      // No reply at all: no connection, refused, or blocked by the browser.
      request.onerror = request.onabort = () =>
        reject({ status: 0, statusText: 'Unknown Error', url, body: null });
      request.send(JSON.stringify(body));
    });
  }
}

/** Replies that count as empty reach the caller as an empty object. */
export function extractData(value: unknown): unknown {
  return value === null || value === false || value === 0 || value === '' || value === undefined
    ? {}
    : value;
}
