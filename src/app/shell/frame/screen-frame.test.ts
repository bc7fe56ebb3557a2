import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { BehaviorSubject } from 'rxjs';

import { ApiError } from '../../services/api/api-error';
import { DataService } from '../../services/api/data.service';
import { bodies } from '../../services/api/request-bodies';
import { SettingsStore } from '../../services/settings/settings-store';
import { intoList, intoWhole } from './list-holder';
import { provideScreenFrame, ScreenFrame, shownAtOnce } from './screen-frame';

interface Sent { endpoint: string; url: string; ok: (reply: unknown) => void; fail: (e: ApiError) => void }
type FakeIndicator = HTMLElement & { message: string; shown: number; dismissed: number };

const ERROR: ApiError = { status: 500, statusText: 'Server Error', url: 'x', body: null };
const flush = () => new Promise((done) => setTimeout(done));

function setup(options: { stored?: unknown; defaultEngine?: number; failRead?: boolean } = {}) {
  const memory = new Map<string, unknown>();
  if (options.stored !== undefined) memory.set('vlAppSettings', options.stored);
  const store = {
    getValue: vi.fn(async (key: string) => {
      if (options.failRead) throw new Error('unreadable');
      return memory.get(key);
    }),
    setValue: vi.fn(async (key: string, value: unknown) => (memory.set(key, value), value)),
  };
  const sent: Sent[] = [];
  const fakeData = new Proxy({}, {
    get: (_, name: string) => (url: string, _body: unknown, ok: Sent['ok'], fail: Sent['fail']) => sent.push({ endpoint: name, url, ok, fail }),
  });
  const indicators: FakeIndicator[] = [];
  const loading = {
    create: async ({ message }: { message: string }) => {
      // An element, as Ionic's: in the page from creation until dismissed.
      const indicator = Object.assign(document.createElement('ion-loading'), { message, shown: 0, dismissed: 0 });
      Object.assign(indicator, {
        present: async () => void indicator.shown++,
        dismiss: async () => (indicator.dismissed++, indicator.remove(), true),
      });
      document.body.append(indicator);
      indicators.push(indicator);
      return indicator;
    },
  };
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ seq: '1' }));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideScreenFrame(options.defaultEngine ?? 0),
      { provide: SettingsStore, useValue: store },
      { provide: DataService, useValue: fakeData },
      { provide: LoadingController, useValue: loading },
      { provide: ActivatedRoute, useValue: { paramMap: params } },
    ],
  });
  return { frame: TestBed.inject(ScreenFrame), store, memory, sent, indicators, params };
}

describe('ScreenFrame settings', () => {
  it.each([
    [2, { engine: 2, apiUrl: 'http://127.0.0.1:8702/apiv2', platformTitle: 'VELORA Regional' }],
    [0, { engine: 0, apiUrl: 'http://127.0.0.1:8700/apiv2', platformTitle: 'VELORA Global' }],
  ])('stores the default of engine %s when nothing is stored', async (engine, record) => {
    const { frame, memory } = setup({ defaultEngine: engine });
    await expect(frame.getSettings()).resolves.toEqual(record);
    expect(memory.get('vlAppSettings')).toEqual(record);
    expect(frame.currentSettings()).toEqual(record);
  });

  it('never overwrites a stored record with a default', async () => {
    const stored = { engine: '1', apiUrl: 'http://elsewhere/apiv2', platformTitle: 'Elsewhere' };
    const { frame, store } = setup({ stored, defaultEngine: 2 });
    await expect(frame.getSettings()).resolves.toEqual(stored);
    expect(store.setValue).not.toHaveBeenCalled();
  });

  it('runs no load when the store cannot be read', async () => {
    const { frame, sent, indicators } = setup({ failRead: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await frame.withSettings(() => frame.load('Loading..', [{ get: '_getMatchResults', body: bodies.currentSeason(5), main: true }]));
    expect(sent).toEqual([]);
    expect(indicators).toEqual([]);
    warn.mockRestore();
  });
});

describe('ScreenFrame loads', () => {
  const holders = () => ({ list: signal<unknown[] | undefined>(undefined), whole: signal<unknown>(undefined) });

  async function loadTwo(frame: ScreenFrame, h: ReturnType<typeof holders>, message = 'Loading..') {
    await frame.load(message, [
      { get: '_getMatchResults', body: bodies.currentSeason(5), hold: intoList(h.list), main: true },
      { get: '_getSeriesDetails', body: bodies.series('1'), hold: intoWhole(h.whole) },
    ]);
  }

  it('sends every request at once to the stored address and closes the indicator on the main reply only', async () => {
    const { frame, sent, indicators } = setup({ defaultEngine: 2 });
    const h = holders();
    await frame.getSettings();
    await loadTwo(frame, h);
    expect(sent.map((s) => [s.endpoint, s.url])).toEqual([
      ['_getMatchResults', 'http://127.0.0.1:8702/apiv2'],
      ['_getSeriesDetails', 'http://127.0.0.1:8702/apiv2'],
    ]);
    sent[1].ok({ sr_title: 'Cup' });
    expect(indicators[0].dismissed).toBe(0);
    sent[0].ok([{ seq: 1 }]);
    expect([indicators[0].message, indicators[0].dismissed]).toEqual(['Loading..', 1]);
    expect(h.list()).toEqual([{ seq: 1 }]);
    expect(h.whole()).toEqual({ sr_title: 'Cup' });
  });

  it('closes the indicator on a main failure and keeps what the holders had', async () => {
    const { frame, sent, indicators } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = holders();
    h.list.set([{ seq: 9 }]);
    await frame.getSettings();
    await loadTwo(frame, h);
    sent[0].fail(ERROR);
    sent[1].fail(ERROR);
    expect(indicators[0].dismissed).toBe(1);
    expect(h.list()).toEqual([{ seq: 9 }]);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).not.toMatch(/x-api-key|7c2a9e4b/);
    warn.mockRestore();
  });

  it.each([
    ['an empty list', [], undefined],
    ['an empty object', {}, undefined],
    ['a list', [{ seq: 2 }], [{ seq: 2 }]],
  ])('a list holder given %s holds %j', async (_, reply, held) => {
    const { frame, sent } = setup();
    const h = holders();
    h.list.set([{ seq: 1 }]);
    await frame.getSettings();
    await loadTwo(frame, h);
    sent[0].ok(reply);
    expect(h.list()).toEqual(held);
  });

  it('gives overlapping loads their own indicators; the reply that arrives last wins', async () => {
    const { frame, sent, indicators } = setup();
    const h = holders();
    await frame.getSettings();
    await loadTwo(frame, h, 'Loading..');
    await loadTwo(frame, h, 'Reloading..');
    sent[2].ok([{ seq: 'second' }]);
    expect(indicators.map((i) => i.dismissed)).toEqual([0, 1]);
    sent[0].ok([{ seq: 'first' }]);
    expect(indicators.map((i) => i.dismissed)).toEqual([1, 1]);
    expect(h.list()).toEqual([{ seq: 'first' }]);
  });

  it('shows a closed indicator again for the next load, with its message, and builds one only for a load that overlaps', async () => {
    const { frame, sent, indicators } = setup();
    const h = holders();
    await frame.getSettings();
    await loadTwo(frame, h, 'Loading..');
    sent[0].ok([{ seq: 1 }]);
    await flush();
    expect(indicators[0].isConnected).toBe(false);
    await loadTwo(frame, h, 'Updating...');
    expect(indicators).toHaveLength(1);
    expect([indicators[0].message, indicators[0].shown, indicators[0].isConnected]).toEqual(['Updating...', 2, true]);
    await loadTwo(frame, h, 'Reloading..');
    expect(indicators.map((i) => i.message)).toEqual(['Updating...', 'Reloading..']);
    sent[2].ok([{ seq: 2 }]);
    expect(indicators[0].dismissed).toBe(2);
  });

  it('drops replies meant for route parameters the screen no longer shows, still closing their indicator', async () => {
    const { frame, sent, indicators, params } = setup();
    const h = holders();
    const shown: string[] = [];
    frame.watchParams((p) => {
      shown.push(p.get('seq') ?? '');
      return loadTwo(frame, h);
    });
    await flush();
    params.next(convertToParamMap({ seq: '2' }));
    await flush();
    expect(shown).toEqual(['1', '2']);
    sent[2].ok([{ seq: 'new' }]);
    sent[0].ok([{ seq: 'old' }]);
    expect(h.list()).toEqual([{ seq: 'new' }]);
    expect(indicators.map((i) => i.dismissed)).toEqual([1, 1]);
  });

  it('with replies gathered, holds them until the load is answered, a failure counting as an answer', async () => {
    const { frame, sent, indicators } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = holders();
    frame.gatherReplies();
    await frame.getSettings();
    await loadTwo(frame, h);
    sent[0].ok([{ seq: 1 }]);
    // The indicator closes on the main reply at once; the reply waits for the other answer.
    expect([indicators[0].dismissed, h.list()]).toEqual([1, undefined]);
    sent[1].fail(ERROR);
    expect(h.list()).toEqual([{ seq: 1 }]);
    expect(h.whole()).toBeUndefined();
    warn.mockRestore();
  });
});

describe('the indicator entrance', () => {
  it('ends at once with the backdrop and the box shown', async () => {
    const indicator = document.createElement('ion-loading');
    indicator.innerHTML = '<ion-backdrop></ion-backdrop><div class="loading-wrapper"></div>';
    let ended = false;
    void shownAtOnce(indicator).play().then(() => (ended = true));
    await Promise.resolve();
    expect(ended).toBe(true);
    const style = (selector: string) => (indicator.querySelector(selector) as HTMLElement).style;
    expect(style('ion-backdrop').opacity).toBe('var(--backdrop-opacity)');
    expect([style('.loading-wrapper').opacity, style('.loading-wrapper').transform]).toEqual(['1', 'scale(1)']);
  });
});

describe('refresh timer through the frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one timer after repeated reloads, its first tick a period after the last', async () => {
    const { frame } = setup();
    const tick = vi.fn();
    const loader = vi.fn(async () => undefined);
    frame.timer.entered(tick);
    await vi.advanceTimersByTimeAsync(30000);
    await frame.reload(loader, tick);
    await frame.reload(loader, tick);
    await frame.reload(loader, tick);
    expect(loader).toHaveBeenCalledTimes(3);
    expect(loader).toHaveBeenCalledWith('Reloading..');
    await vi.advanceTimersByTimeAsync(59999);
    expect(tick).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tick).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('stops when the screen leaves the view and starts none for a reload that comes after', async () => {
    const { frame } = setup();
    const tick = vi.fn();
    frame.timer.entered(tick);
    frame.timer.left();
    await frame.reload(async () => undefined, tick);
    await vi.advanceTimersByTimeAsync(180000);
    expect(tick).not.toHaveBeenCalled();
    expect(frame.timer.running).toBe(false);
  });
});
