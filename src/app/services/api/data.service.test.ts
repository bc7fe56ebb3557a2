import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiError } from './api-error';
import { DataService } from './data.service';
import { DEFAULT_CONFIG } from '../settings/platform-config';
import { bodies } from './request-bodies';
import { SettingsStore } from '../settings/settings-store';

const BASE = 'http://127.0.0.1:8702/apiv2';
const RECORD = { engine: 2, apiUrl: BASE, platformTitle: 'VELORA Regional' };

/** Stands in for the browser's XMLHttpRequest; `sent` lists every request sent. */
class FakeRequest {
  static sent: FakeRequest[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  open(method: string, url: string): void {
    Object.assign(this, { method, url });
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.body = body;
    FakeRequest.sent.push(this);
  }
  reply(text: string, status = 200, statusText = 'OK'): void {
    Object.assign(this, { status, statusText, responseText: text, responseURL: this.url });
    this.onload?.();
  }
  noConnection(): void {
    this.onerror?.();
  }
}

const sentTo = (url: string) => FakeRequest.sent.filter((r) => r.url === url);

function setup(stored: Promise<unknown> | (() => Promise<unknown>)) {
  const read = typeof stored === 'function' ? stored : () => stored;
  const store = { getValue: vi.fn(read), setValue: vi.fn() };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: SettingsStore, useValue: store }],
  });
  return { service: TestBed.inject(DataService), store };
}

/** Sends one request and waits until it is out. */
async function call(service: DataService, endpoint = 'recentFixtures') {
  const ok = vi.fn();
  const fail = vi.fn<(e: ApiError) => void>();
  service._getMatchResults(BASE, bodies.currentSeason(5), ok, fail);
  await Promise.resolve();
  await Promise.resolve();
  const out = sentTo(`${BASE}/${endpoint}`);
  expect(out).toHaveLength(1);
  return { ok, fail, req: out[0] };
}

describe('DataService', () => {
  beforeEach(() => {
    FakeRequest.sent = [];
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('posts the compact body with both fixed headers', async () => {
    const { service } = setup(Promise.resolve(RECORD));
    const { req } = await call(service);
    expect(req.method).toBe('POST');
    expect(req.body).toBe('{"currssn":"true","limit":5}');
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', 'x-api-key': DEFAULT_CONFIG.apiKey });
  });

  it.each([
    ['an empty body', '', {}],
    ['JSON null', 'null', {}],
    ['JSON false', 'false', {}],
    ['JSON 0', '0', {}],
    ['the empty string', '""', {}],
    ['an empty list', '[]', []],
    ['a list', '[{"seq":1}]', [{ seq: 1 }]],
  ])('hands %s to the success callback as %j', async (_, text, value) => {
    const { service } = setup(Promise.resolve(RECORD));
    const { ok, fail, req } = await call(service);
    req.reply(text);
    expect(ok).toHaveBeenCalledWith(value);
    expect(fail).not.toHaveBeenCalled();
  });

  it.each([
    [404, 'Not Found'],
    [500, 'Server Error'],
    [401, 'Unauthorized'],
  ])('gives status %s to the failure callback with status, text, address and body', async (status, statusText) => {
    const { service } = setup(Promise.resolve(RECORD));
    const { ok, fail, req } = await call(service);
    req.reply('{"error":"x"}', status, statusText);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ status, statusText, url: `${BASE}/recentFixtures`, body: '{"error":"x"}' });
  });

  it('fails a reply that is not JSON', async () => {
    const { service } = setup(Promise.resolve(RECORD));
    const { ok, fail, req } = await call(service);
    req.reply('<html>oops</html>');
    expect(ok).not.toHaveBeenCalled();
    expect(fail.mock.calls[0][0]).toMatchObject({ status: 200, url: `${BASE}/recentFixtures`, body: '<html>oops</html>' });
  });

  it('fails on no connection', async () => {
    const { service } = setup(Promise.resolve(RECORD));
    const { ok, fail, req } = await call(service);
    req.noConnection();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ status: 0, statusText: 'Unknown Error', url: `${BASE}/recentFixtures`, body: null });
  });

  it.each([
    ['no record is stored', () => Promise.resolve(undefined), 'No platform settings stored'],
    ['the store cannot be read', () => Promise.reject(new Error('locked')), 'Settings store unreadable'],
  ])('sends nothing and calls the failure callback when %s', async (_, stored, reason) => {
    const { service } = setup(stored);
    const ok = vi.fn();
    const fail = vi.fn();
    service._getMatchScorecard(BASE, bodies.match('17'), ok, fail);
    await new Promise((done) => setTimeout(done));
    expect(sentTo(`${BASE}/matchScorecard`)).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ status: 0, statusText: reason, url: `${BASE}/matchScorecard`, body: null });
  });

  it('opens the gate once and then sends without reading the store', async () => {
    const { service, store } = setup(Promise.resolve(RECORD));
    (await call(service)).req.reply('[]');
    const reads = store.getValue.mock.calls.length;
    FakeRequest.sent = [];
    (await call(service)).req.reply('[]');
    expect(service.settingsLoaded).toBe(true);
    expect(store.getValue.mock.calls.length).toBe(reads);
  });
});
