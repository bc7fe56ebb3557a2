/*
 * Runs DataService against Angular's fake HTTP backend and a stub settings store, and checks which
 * callback gets which value. Each test builds its own service first, sends a request, catches it
 * at the backend and answers it by hand. A request goes out only after the stored settings record
 * has been read, so the tests must let pending promises settle before they look for it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiError } from './api-error';
import { DataService } from './data.service';
import { DEFAULT_CONFIG } from './platform-config';
import { bodies } from './request-bodies';
import { SettingsStore } from './settings-store';

const BASE = 'http://127.0.0.1:8702/apiv2';
const RECORD = { engine: 2, apiUrl: BASE, platformTitle: 'VELORA Regional' };

/**
 * A function delays making the promise until the store is read. A rejected promise made earlier,
 * in a table of cases, would have no handler yet and could be reported as an unhandled rejection.
 */
function setup(stored: Promise<unknown> | (() => Promise<unknown>)) {
  const read = typeof stored === 'function' ? stored : () => stored;
  const store = { getValue: vi.fn(read), setValue: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SettingsStore, useValue: store },
    ],
  });
  // Injecting fixes the providers, so it has to come after the module is configured.
  return { service: TestBed.inject(DataService), http: TestBed.inject(HttpTestingController), store };
}

/** Sends one request and waits until it is out. */
async function call(service: DataService, http: HttpTestingController, endpoint = 'recentFixtures') {
  const ok = vi.fn();
  const fail = vi.fn<(e: ApiError) => void>();
  service._getMatchResults(BASE, bodies.currentSeason(5), ok, fail);
  // Two microtask turns let the settings read settle and the request leave; expectOne throws at
  // once if nothing has been sent by then.
  await Promise.resolve();
  await Promise.resolve();
  return { ok, fail, req: http.expectOne(`${BASE}/${endpoint}`) };
}

describe('DataService', () => {
  // Fails a test that leaves behind a request it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('posts the compact body with both fixed headers', async () => {
    const { service, http } = setup(Promise.resolve(RECORD));
    const { req } = await call(service, http);
    expect(req.request.method).toBe('POST');
    // Compared as text, so key order, the lack of spaces and the quoted "true" beside a bare 5 are
    // all fixed.
    expect(req.request.body).toBe('{"currssn":"true","limit":5}');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('x-api-key')).toBe(DEFAULT_CONFIG.apiKey);
    req.flush('[]');
  });

  // Empty and falsy replies all become an empty object, so a success callback never gets null
  // here; an empty list stays a list.
  it.each([
    ['an empty body', '', {}],
    ['JSON null', 'null', {}],
    ['JSON false', 'false', {}],
    ['JSON 0', '0', {}],
    ['the empty string', '""', {}],
    ['an empty list', '[]', []],
    ['a list', '[{"seq":1}]', [{ seq: 1 }]],
  ])('hands %s to the success callback as %j', async (_, text, value) => {
    const { service, http } = setup(Promise.resolve(RECORD));
    const { ok, fail, req } = await call(service, http);
    req.flush(text);
    expect(ok).toHaveBeenCalledWith(value);
    expect(fail).not.toHaveBeenCalled();
  });

  it.each([
    [404, 'Not Found'],
    [500, 'Server Error'],
    [401, 'Unauthorized'],
  ])('gives status %s to the failure callback with status, text, address and body', async (status, statusText) => {
    const { service, http } = setup(Promise.resolve(RECORD));
    const { ok, fail, req } = await call(service, http);
    req.flush('{"error":"x"}', { status, statusText });
    expect(ok).not.toHaveBeenCalled();
    // The body arrives as the raw text, not as a parsed object, even though it is valid JSON.
    expect(fail).toHaveBeenCalledWith({ status, statusText, url: `${BASE}/recentFixtures`, body: '{"error":"x"}' });
  });

  it('fails a reply that is not JSON', async () => {
    const { service, http } = setup(Promise.resolve(RECORD));
    const { ok, fail, req } = await call(service, http);
    req.flush('<html>oops</html>');
    expect(ok).not.toHaveBeenCalled();
    // The status stays 200 because the exchange itself succeeded and only the parsing failed; the
    // unparsed text is handed on.
    expect(fail.mock.calls[0][0]).toMatchObject({ status: 200, url: `${BASE}/recentFixtures`, body: '<html>oops</html>' });
  });

  it('fails on no connection', async () => {
    const { service, http } = setup(Promise.resolve(RECORD));
    const { fail, req } = await call(service, http);
    // Status 0 is how Angular reports a request that got no response.
    req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    expect(fail.mock.calls[0][0]).toMatchObject({ status: 0, url: `${BASE}/recentFixtures` });
  });

  it.each([
    ['no record is stored', () => Promise.resolve(undefined), 'No platform settings stored'],
    ['the store cannot be read', () => Promise.reject(new Error('locked')), 'Settings store unreadable'],
  ])('sends nothing and calls the failure callback when %s', async (_, stored, reason) => {
    const { service, http } = setup(stored);
    const ok = vi.fn();
    const fail = vi.fn();
    service._getMatchScorecard(BASE, bodies.match('17'), ok, fail);
    // A timer runs after the pending promise callbacks, so a request about to leave would be out
    // by now and expectNone proves something.
    await new Promise((done) => setTimeout(done));
    http.expectNone(`${BASE}/matchScorecard`);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ status: 0, statusText: reason, url: `${BASE}/matchScorecard`, body: null });
  });

  it('opens the gate once and then sends without reading the store', async () => {
    const { service, http, store } = setup(Promise.resolve(RECORD));
    (await call(service, http)).req.flush('[]');
    // Counted after the first request, so the test does not depend on how many reads opening the
    // gate takes, only on the second request adding none.
    const reads = store.getValue.mock.calls.length;
    (await call(service, http)).req.flush('[]');
    expect(service.settingsLoaded).toBe(true);
    expect(store.getValue.mock.calls.length).toBe(reads);
  });
});
