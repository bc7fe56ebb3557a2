/*
 * Drives a ScreenFrame built in Angular's TestBed, with the settings store, data service, loading
 * controller and route replaced by fakes from `setup`. Requests the frame sends pile up unanswered
 * in `sent`; a test settles them by index, in the order its case needs, then looks at the holders,
 * the indicators and the connection line. View events are dispatched on the `page` element, and
 * the screen must be entered before a retry or refresh can be expected. The blocks on refresh
 * timers and on an unreachable platform run on a fake clock, which moves only when the test
 * advances it.
 */
import { ElementRef, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { BehaviorSubject } from 'rxjs';

import { ApiError } from '@cricket/api/api-error';
import { DataService } from '../../services/api/data.service';
import { MatchSummary } from '@cricket/records/match-summary';
import { MatchLiveScore } from '@cricket/records/live-score-records';
import { SeriesDetails } from '@cricket/records/series-details';
import { heldMatch } from '../../services/innings/held-match';
import { bodies } from '@cricket/api/request-bodies';
import { SettingsRecord } from '../../services/settings/settings-record';
import { SettingsStore } from '../../services/settings/settings-store';
import { SETTINGS_KEY } from '../../services/settings/settings-key';
import { intoList, intoWhole } from './list-holder';
import { EARLY_ANSWER_WAIT_MS } from './early-answers';
import { shownAtOnce } from './loading-indicator';
import { provideScreenFrame, ScreenFrame } from './screen-frame';

/**
 * One request as the fake data service got it. `ok` and `fail` settle its promise and return a
 * promise of their own that resolves a timer turn later, once the frame has had time to react.
 */
interface Sent {
  endpoint: string;
  url: string;
  ok: (reply: unknown) => Promise<unknown>;
  fail: (e: ApiError) => Promise<unknown>;
}
/**
 * The counters tell an indicator that was shown twice from two indicators shown once, and a second
 * dismissal from the first.
 */
type FakeIndicator = HTMLElement & { message: string; shown: number; dismissed: number };

/**
 * It has no `lastKnown`, so a request failing with it has no kept reply to fall back on and its
 * holder is left alone.
 */
const ERROR: ApiError = {
  status: 500,
  statusText: 'Server Error',
  url: 'x',
  body: null,
  kind: 'http',
};
/**
 * A zero timer runs after the promise callbacks already queued, so chains of `then` and `await`
 * have settled by the time this resolves. On a fake clock it stays pending until the clock is
 * advanced.
 */
const flush = () => new Promise((done) => setTimeout(done));

function setup(
  options: {
    stored?: unknown;
    defaultEngine?: number;
    failRead?: boolean;
    /** The route's query, as a link writes it. */
    query?: Record<string, string>;
    /** Operations sent before the app started, with when their answers come in (ms from now). */
    answeredEarly?: Record<string, number>;
  } = {},
) {
  const memory = new Map<string, unknown>();
  // Undefined leaves the key out of the map altogether, which is how a first visit looks to the
  // frame.
  if (options.stored !== undefined) memory.set(SETTINGS_KEY, options.stored);
  const store = {
    getValue: vi.fn(async (key: string) => {
      if (options.failRead) throw new Error('unreadable');
      return memory.get(key);
    }),
    setValue: vi.fn(async (key: string, value: unknown) => (memory.set(key, value), value)),
  };
  const sent: Sent[] = [];
  // Each answer resolves or rejects the request's promise, then lets the frame take it in.
  const fakeData = {
    // The request rounds subscribe when they are constructed and keep the returned function as
    // their `end`, so the fake has to return a function even though it delivers nothing.
    hear: () => () => undefined,
    // Undefined says the operation was not sent early. Otherwise the promise resolves `after` ms
    // from this call, not from `setup`, so a fake clock must be in place before the load asks.
    answeredEarly: (_url: string, operation: string) => {
      const after = options.answeredEarly?.[operation];
      return after === undefined ? undefined : new Promise<void>((done) => setTimeout(done, after));
    },
    // The promise is left open: nothing is answered until the test calls `ok` or `fail`. Requests
    // are not joined here either, so sending the same one twice adds two entries to `sent`.
    request: (url: string, endpoint: string) =>
      new Promise((resolve, reject) =>
        sent.push({
          endpoint,
          url,
          ok: (reply) => (resolve(reply), flush()),
          fail: (e) => (reject(e), flush()),
        }),
      ),
  };
  const indicators: FakeIndicator[] = [];
  const loading = {
    create: async ({ message }: { message: string }) => {
      // An element, as Ionic's: in the page from creation until dismissed.
      const indicator = Object.assign(document.createElement('ion-loading'), {
        message,
        shown: 0,
        dismissed: 0,
      });
      // The executor of `gone` runs synchronously, so `closed` is already the real resolver when
      // `dismiss` can first be called; the empty function only satisfies the type checker.
      let closed = (): void => undefined;
      const gone = new Promise<void>((done) => (closed = done));
      Object.assign(indicator, {
        present: async () => void indicator.shown++,
        // The commas run the steps in order: count, take the element out of the page, resolve
        // `onDidDismiss`, and give `true` as the result.
        dismiss: async () => (indicator.dismissed++, indicator.remove(), closed(), true),
        onDidDismiss: () => gone,
      });
      document.body.append(indicator);
      indicators.push(indicator);
      return indicator;
    },
  };
  // A BehaviorSubject hands its current value to each new subscriber, so the frame has parameters
  // at once and a test changes them later with `next`.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ seq: '1' }));
  const query = new BehaviorSubject<ParamMap>(convertToParamMap(options.query ?? {}));
  const page = document.createElement('app-page');
  TestBed.configureTestingModule({
    providers: [
      { provide: ElementRef, useValue: new ElementRef(page) },
      provideZonelessChangeDetection(),
      provideScreenFrame(options.defaultEngine ?? 0),
      { provide: SettingsStore, useValue: store },
      { provide: DataService, useValue: fakeData },
      { provide: LoadingController, useValue: loading },
      {
        provide: ActivatedRoute,
        useValue: {
          paramMap: params,
          queryParamMap: query,
          snapshot: {
            // A getter, so that the snapshot follows `query.next` instead of staying at the query
            // the test started with.
            get queryParamMap() {
              return query.value;
            },
          },
        },
      },
    ],
  });
  const frame = TestBed.inject(ScreenFrame);
  return { frame, store, memory, sent, indicators, params, query, page };
}

describe('ScreenFrame settings', () => {
  // The default engine picks the whole record, address and title included, and the same record
  // must come back from the call, lie in the store and show in the signal.
  it.each([
    [2, { engine: 2, apiUrl: 'http://127.0.0.1:8702/apiv2', platformTitle: 'VELORA Regional' }],
    [0, { engine: 0, apiUrl: 'http://127.0.0.1:8700/apiv2', platformTitle: 'VELORA Global' }],
  ])('stores the default of engine %s when nothing is stored', async (engine, record) => {
    const { frame, memory } = setup({ defaultEngine: engine });
    await expect(frame.getSettings()).resolves.toEqual(record);
    expect(memory.get(SETTINGS_KEY)).toEqual(record);
    expect(frame.settings()).toEqual(record);
  });

  it('never overwrites a stored record with a default', async () => {
    // The engine is a string here and must come back as one: `toEqual` tells '1' from 1, so a
    // frame that normalised the stored record would fail this test.
    const stored = {
      engine: '1',
      apiUrl: 'http://127.0.0.1:8701/apiv2',
      platformTitle: 'VELORA Women & Youth',
    };
    const { frame, store } = setup({ stored, defaultEngine: 2 });
    await expect(frame.getSettings()).resolves.toEqual(stored);
    expect(store.setValue).not.toHaveBeenCalled();
  });

  it('runs no load when the store cannot be read', async () => {
    const { frame, sent, indicators } = setup({ failRead: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The loader passed in must not run at all without settings, since there is no address to send
    // to; neither a request nor an indicator may appear.
    await frame.withSettings(() =>
      frame.load('Loading..', [
        { get: '_getMatchResults', body: bodies.currentSeason(5), main: true },
      ]),
    );
    expect(sent).toEqual([]);
    expect(indicators).toEqual([]);
    warn.mockRestore();
  });
});

describe('ScreenFrame on a screen a link opened (?platform=)', () => {
  const GLOBAL = {
    engine: 0,
    apiUrl: 'http://127.0.0.1:8700/apiv2',
    platformTitle: 'VELORA Global',
  };
  // The engine is the string '1' in this record, while the one written for a first visit below has
  // the number 1; the comparisons depend on that difference.
  const YOUTH = {
    engine: '1',
    apiUrl: 'http://127.0.0.1:8701/apiv2',
    platformTitle: 'VELORA Women & Youth',
  };

  /** The frame of a screen at `?platform=<link>`, its parameters applied, on a phone set to 0. */
  async function linked(link: string, { firstVisit = false } = {}) {
    // Without a first visit the store already holds engine 0, so a link to another platform
    // competes with a choice made earlier.
    const opened = setup({ stored: firstVisit ? undefined : GLOBAL, query: { platform: link } });
    const loads: string[] = [];
    opened.frame.watchParams(() =>
      opened.frame.load('Loading..', [
        { get: '_getMatchScorecard', body: bodies.match('41'), main: true },
      ]),
    );
    // The settings are read asynchronously before the load goes out; without this wait `sent`
    // would still be empty.
    await flush();
    // Copies the addresses used on opening. Later loads show up in `sent` but not in `loads`.
    loads.push(...opened.sent.map((s) => s.url));
    return { ...opened, loads };
  }

  it('loads from the linked platform, keeps the stored choice and offers the linked one', async () => {
    const { frame, loads, store } = await linked('1');
    expect(loads).toEqual(['http://127.0.0.1:8701/apiv2']);
    expect(frame.settings()).toEqual(YOUTH);
    expect(frame.linked.offered()).toEqual(YOUTH);
    // A link decides what this screen shows and leaves the stored choice as it was: no write
    // happens, and the settings record still holds the earlier platform.
    expect(store.setValue).not.toHaveBeenCalled();
    expect(TestBed.inject(SettingsRecord).current()).toEqual(GLOBAL);
  });

  // Each of these falls back to the stored platform. The row with '1.0' shows that the text has to
  // match as written: as a number it would equal 1, a platform the configuration does know.
  it.each([
    ['the stored platform', '0'],
    ['an engine the configuration does not know', '9'],
    ['no number', 'regional'],
    ['a number written otherwise', '1.0'],
    ['nothing', ''],
  ])('naming %s loads from the stored platform and offers nothing', async (_, link) => {
    const { frame, loads, store } = await linked(link);
    expect(loads).toEqual([GLOBAL.apiUrl]);
    expect(frame.linked.offered()).toBeUndefined();
    expect(store.setValue).not.toHaveBeenCalled();
  });

  it('on a first visit, stores the linked platform as the choice, with nothing left to offer', async () => {
    const { frame, loads, memory } = await linked('1', { firstVisit: true });
    expect(loads).toEqual([YOUTH.apiUrl]);
    // The number 1 is stored here, taken as the choice because nothing was stored before; with
    // choice and screen the same there is nothing to offer.
    expect(memory.get(SETTINGS_KEY)).toEqual({ ...YOUTH, engine: 1 });
    expect(frame.linked.offered()).toBeUndefined();
  });

  it('keeping the offer stores the linked platform as the Settings screen does, and the offer goes', async () => {
    const { frame, memory, sent } = await linked('1');
    await frame.linked.keep();
    expect(memory.get(SETTINGS_KEY)).toEqual(YOUTH);
    expect(frame.linked.offered()).toBeUndefined();
    // The screen showed that platform already: nothing is loaded again.
    expect(sent).toHaveLength(1);
  });

  it('an offer whose write fails is offered again, the stored choice still in use', async () => {
    const { frame, store } = await linked('1');
    // Rejects the next write only. The failure has to reach the caller of `keep`, and neither the
    // choice in use nor the offer may have changed by then.
    store.setValue.mockRejectedValueOnce(new Error('full'));
    await expect(frame.linked.keep()).rejects.toThrow('full');
    expect(TestBed.inject(SettingsRecord).current()).toEqual(GLOBAL);
    expect(frame.linked.offered()).toEqual(YOUTH);
  });

  it('another platform named for the same parameters loads again from it', async () => {
    const { query, sent } = await linked('1');
    // Only the query changes while `seq` stays '1', so the second load can come from nothing but
    // the new platform.
    query.next(convertToParamMap({ platform: '2' }));
    await flush();
    expect(sent.map((s) => s.url)).toEqual([YOUTH.apiUrl, 'http://127.0.0.1:8702/apiv2']);
  });
});

describe('ScreenFrame loads', () => {
  const holders = () => ({
    list: signal<MatchSummary[] | undefined>(undefined),
    whole: signal<SeriesDetails | undefined>(undefined),
  });

  // Puts the main request at `sent[0]` and the side request at `sent[1]`, counted from the start
  // of each load. The call returns once the requests are out, without waiting for their answers,
  // which is why tests can await it and answer afterwards.
  async function loadTwo(frame: ScreenFrame, h: ReturnType<typeof holders>, message = 'Loading..') {
    await frame.load(message, [
      {
        get: '_getMatchResults',
        body: bodies.currentSeason(5),
        hold: intoList(h.list),
        main: true,
      },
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
    // The side reply comes first on purpose: it must leave the indicator open, which then closes
    // on the main one.
    await sent[1].ok({ sr_title: 'Cup' });
    expect(indicators[0].dismissed).toBe(0);
    await sent[0].ok([{ seq: 1 }]);
    expect([indicators[0].message, indicators[0].dismissed]).toEqual(['Loading..', 1]);
    expect(h.list()).toEqual([{ seq: 1 }]);
    expect(h.whole()).toEqual({ sr_title: 'Cup' });
  });

  // The indicator is held back only when both requests went out early, and then for
  // `EARLY_ANSWER_WAIT_MS` at most. The 50 ms on either side of the limit separate an answer that
  // just makes it from one that does not.
  it.each([
    ['every answer is in already: no indicator', { _getMatchResults: 0, _getSeriesDetails: 0 }, 0],
    [
      'the last answer comes within the wait: no indicator',
      { _getMatchResults: 0, _getSeriesDetails: EARLY_ANSWER_WAIT_MS - 50 },
      0,
    ],
    [
      'an answer still out at the end of the wait: the indicator',
      { _getMatchResults: 0, _getSeriesDetails: EARLY_ANSWER_WAIT_MS + 50 },
      1,
    ],
    ['one request not sent early: the indicator', { _getSeriesDetails: 0 }, 1],
  ])('with requests sent before the app started, %s', async (_, answeredEarly, shown) => {
    const { frame, sent, indicators } = setup({ defaultEngine: 2, answeredEarly });
    const h = holders();
    await frame.getSettings();
    // Faked only after the settings are read, and before the load, so that both the wait and the
    // early answers run on the same clock.
    vi.useFakeTimers();
    const loading = loadTwo(frame, h);
    // 100 ms past the wait also covers the latest answer, which comes 50 ms after it.
    await vi.advanceTimersByTimeAsync(EARLY_ANSWER_WAIT_MS + 100);
    await loading;
    // `ok` below waits on a timer of 0 ms and would hang on a fake clock nobody advances.
    vi.useRealTimers();
    // Both requests still pass through the data service: an early answer affects the indicator,
    // not whether the frame asks.
    expect(sent).toHaveLength(2);
    expect(indicators).toHaveLength(shown);
    await sent[0].ok([{ seq: 1 }]);
    expect(h.list()).toEqual([{ seq: 1 }]);
  });

  it('closes the indicator on a main failure and keeps what the holders had', async () => {
    const { frame, sent, indicators } = setup();
    const h = holders();
    // Filled beforehand, so the check below can tell a holder that was left alone from one that
    // was never filled.
    h.list.set([{ seq: 9 }]);
    await frame.getSettings();
    await loadTwo(frame, h);
    await sent[0].fail(ERROR);
    await sent[1].fail(ERROR);
    expect(indicators[0].dismissed).toBe(1);
    expect(h.list()).toEqual([{ seq: 9 }]);
  });

  // The holder starts with an entry, so undefined means an empty reply cleared it. An empty object
  // counts as empty for a list holder too.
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
    await sent[0].ok(reply);
    expect(h.list()).toEqual(held);
  });

  it('starts no second load while one of the same screen is out', async () => {
    const { frame, sent, indicators } = setup();
    const h = holders();
    await frame.getSettings();
    await loadTwo(frame, h, 'Loading..');
    // Dropped entirely: neither its requests nor its message appear, as the first load's main
    // request is still unanswered.
    await loadTwo(frame, h, 'Reloading..');
    expect([indicators.length, sent.length]).toEqual([1, 2]);
    await sent[0].ok([{ seq: 1 }]);
    expect(indicators[0].dismissed).toBe(1);
    // Goes out although `sent[1]` is still open: the main reply alone has made room for the next
    // load.
    await loadTwo(frame, h, 'Updating...');
    expect(sent.map((s) => s.endpoint)).toEqual([
      '_getMatchResults',
      '_getSeriesDetails',
      '_getMatchResults',
      '_getSeriesDetails',
    ]);
    // The first load's late side reply is still taken in, as the parameters are unchanged; the
    // second load's reply then replaces it, so the holder ends with the last one to arrive.
    await sent[1].ok({ sr_title: 'Old' });
    await sent[3].ok({ sr_title: 'Cup' });
    await sent[2].ok([{ seq: 2 }]);
    expect(h.whole()).toEqual({ sr_title: 'Cup' });
    expect(h.list()).toEqual([{ seq: 2 }]);
    expect(indicators.map((i) => [i.message, i.dismissed])).toEqual([
      ['Loading..', 1],
      ['Updating...', 1],
    ]);
  });

  it('shows a closed indicator again for a load with its message, and another message in one of its own', async () => {
    const { frame, sent, indicators } = setup();
    const h = holders();
    await frame.getSettings();
    const loadAndAnswer = async (message: string) => {
      await loadTwo(frame, h, message);
      // Two from the end is the latest load's main request, the one that closes the indicator; the
      // side request stays unanswered throughout.
      await sent[sent.length - 2].ok([{ seq: 1 }]);
      await flush();
    };
    await loadAndAnswer('Updating...');
    expect(indicators[0].isConnected).toBe(false);
    await loadAndAnswer('Reloading..');
    await loadAndAnswer('Updating...');
    // Left unanswered, so its indicator is still in the page. Four loads with two messages have
    // then used two elements, each shown twice.
    await loadTwo(frame, h, 'Reloading..');
    // Each created with its message and never given another: what it shows from its first frame.
    expect(indicators.map((i) => [i.message, i.shown, i.isConnected])).toEqual([
      ['Updating...', 2, false],
      ['Reloading..', 2, true],
    ]);
  });

  it('drops replies meant for route parameters the screen no longer shows, and closes their indicator', async () => {
    const { frame, sent, indicators, params } = setup();
    const h = holders();
    const shown: string[] = [];
    frame.watchParams((p) => {
      const seq = p.get('seq') ?? '';
      shown.push(seq);
      return frame.load('Loading..', [
        {
          get: '_getMatchResults',
          body: bodies.seriesScoped(seq, 0),
          hold: intoList(h.list),
          main: true,
        },
      ]);
    });
    await flush();
    // `sent[0]` is still out when the parameters change, so its reply will arrive for a screen
    // that has moved on.
    params.next(convertToParamMap({ seq: '2' }));
    await flush();
    expect(shown).toEqual(['1', '2']);
    // The first indicator went with its parameters: one indicator is on screen at a time.
    expect(indicators.map((i) => i.dismissed)).toEqual([1, 0]);
    // The new reply comes before the old one; a frame that took in whatever arrived would end with
    // 'old'. The first indicator must also stay at one dismissal when its late reply comes.
    await sent[1].ok([{ seq: 'new' }]);
    await sent[0].ok([{ seq: 'old' }]);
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
    // The load opens with two requests left, and this reply brings that to one, so it is queued.
    // The timer turn `ok` waits is normally far shorter than the 150 ms gathering window, so the
    // window has not ended the wait yet.
    await sent[0].ok([{ seq: 1 }]);
    // The indicator closes on the main reply at once; the reply waits for the other answer.
    expect([indicators[0].dismissed, h.list()]).toEqual([1, undefined]);
    // The failure brings the count from one to zero and releases the queued reply, while the
    // failed request's own holder stays empty.
    await sent[1].fail(ERROR);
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
    void shownAtOnce(indicator)
      .play()
      .then(() => (ended = true));
    // Gives promise callbacks a single turn, with no timer or animation frame, so an entrance that
    // took any time would not have ended here.
    await Promise.resolve();
    expect(ended).toBe(true);
    const style = (selector: string) => (indicator.querySelector(selector) as HTMLElement).style;
    // The backdrop ends on the CSS variable rather than a fixed figure, leaving its final opacity
    // to the styles.
    expect(style('ion-backdrop').opacity).toBe('var(--backdrop-opacity)');
    expect([style('.loading-wrapper').opacity, style('.loading-wrapper').transform]).toEqual([
      '1',
      'scale(1)',
    ]);
  });
});

describe('refresh timer through the frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refreshes a period after the screen comes into view, with nothing more asked of it', async () => {
    const { frame, page } = setup();
    const tick = vi.fn();
    frame.refreshWhileInView(tick);
    // Registering the tick is not enough: three periods pass without one, as the screen has not
    // been entered.
    await vi.advanceTimersByTimeAsync(180000);
    expect(tick).not.toHaveBeenCalled();
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // Two ticks in 120 seconds put the period at 60 seconds, the first coming a full period after
    // entry.
    await vi.advanceTimersByTimeAsync(120000);
    expect(tick).toHaveBeenCalledTimes(2);
    page.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    await vi.advanceTimersByTimeAsync(120000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('runs one timer after repeated reloads, its first tick a period after the last', async () => {
    const { frame, page } = setup();
    const tick = vi.fn();
    const loader = vi.fn(async () => undefined);
    frame.refreshWhileInView(tick);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // Half a period in, so a timer that survived the reloads would tick 30 seconds after them and
    // fail the check at 59,999 ms.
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
    // One more tick per period, not three: each reload replaced the timer instead of adding one.
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('stops when the screen leaves the view and starts none for a reload that comes after', async () => {
    const { frame, page } = setup();
    const tick = vi.fn();
    frame.refreshWhileInView(tick);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    page.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    // The reload itself may finish, but it must not start the timer again for a screen no longer
    // in view.
    await frame.reload(async () => undefined, tick);
    await vi.advanceTimersByTimeAsync(180000);
    expect(tick).not.toHaveBeenCalled();
    expect(frame.refreshing).toBe(false);
  });
});

describe('ScreenFrame without a reachable platform', () => {
  beforeEach(() => {
    // With the clock standing still between advances, a time noted by the test equals the one the
    // frame records a moment later. The month counts from zero, so 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 25, 14, 0) });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const OFFLINE: ApiError = {
    status: 0,
    statusText: 'Unknown Error',
    url: 'x',
    body: null,
    kind: 'offline',
  };
  // Here the device is asked and has nothing, unlike an error with no `lastKnown` at all. The
  // failure still counts, but no holder is touched.
  const nothingKept: ApiError = { ...OFFLINE, lastKnown: async () => undefined };
  const keptFrom = (at: number, reply: unknown): ApiError => ({
    ...OFFLINE,
    lastKnown: async () => ({ at, reply }),
  });
  // Runs the promise callbacks and the timers already due without moving the time. The answers are
  // started with `void` and followed by this, since awaiting them on the fake clock would hang.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  type List = ReturnType<typeof signal<MatchSummary[] | undefined>>;
  // `as const` keeps the operation's literal type, which would widen to `string` in an array built
  // outside the call to `load`.
  const liveList = (list: List) => [
    {
      get: '_getLiveMatches' as const,
      body: bodies.currentSeason(0),
      hold: intoList(list),
      main: true,
    },
  ];

  async function opened() {
    const s = setup({ defaultEngine: 2 });
    // Entered before anything is sent, because the retry timer is armed only for a screen in view.
    s.page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await s.frame.getSettings();
    return s;
  }

  it('shows the reply kept on the device, with its age, when the first load fails', async () => {
    const { frame, sent } = await opened();
    const list: List = signal(undefined);
    await frame.load('Loading..', liveList(list));
    // Eighteen minutes ago: the line must give the time the kept reply arrived, not the time of
    // the failure.
    const at = Date.now() - 18 * 60_000;
    void sent[0].fail(keptFrom(at, [{ seq: 7 }]));
    await settle();
    expect(list()).toEqual([{ seq: 7 }]);
    expect(frame.connection()).toEqual({ kind: 'kept', at });
  });

  /** A screen whose main request fills a list and whose side request fills a whole record. */
  function listAndDetails() {
    const list: List = signal(undefined);
    const details = signal<SeriesDetails | undefined>(undefined);
    const requests = [
      ...liveList(list),
      { get: '_getSeriesDetails' as const, body: bodies.series('1'), hold: intoWhole(details) },
    ];
    return { list, details, requests };
  }

  // In the first row the side request has a kept time, yet it is neither main nor content, so no
  // status fills the screen and the kept time is ignored. In the other rows the main holder
  // refuses the reply, with the same result.
  it.each<[string, unknown, unknown]>([
    ['only a side request has something kept', undefined, { sr_title: 'Cup' }],
    ['the main kept reply is an empty list', [], undefined],
    ['the main kept reply is a record, not a list', { sr_title: 'Cup' }, undefined],
    ['the main kept reply is a number', 5, undefined],
    ['the main kept reply is empty (a kept null)', {}, { sr_title: 'Cup' }],
  ])('says the platform cannot be reached, not "scores from", when %s', async (_, main, side) => {
    const { frame, sent } = await opened();
    const { list, details, requests } = listAndDetails();
    await frame.load('Loading..', requests);
    const kept = (reply: unknown) => (reply === undefined ? nothingKept : keptFrom(1, reply));
    void sent[0].fail(kept(main));
    void sent[1].fail(kept(side));
    await settle();
    expect(list()).toBeUndefined();
    // The side section still shows its kept reply; only the line treats the screen as empty.
    expect(details()).toEqual(side);
    expect(frame.connection()).toEqual({ kind: 'unreachable' });
  });

  it('says "scores from" the oldest kept reply shown once the main content is kept data', async () => {
    const { frame, sent } = await opened();
    const { list, requests } = listAndDetails();
    await frame.load('Loading..', requests);
    void sent[0].fail(keptFrom(2000, [{ seq: 7 }]));
    void sent[1].fail(keptFrom(1000, { sr_title: 'Cup' }));
    await settle();
    expect(list()).toEqual([{ seq: 7 }]);
    // The lower of 2000 and 1000. Once the main content is filled, the side reply's age counts as
    // well, so the line never makes the screen look newer than its oldest part.
    expect(frame.connection()).toEqual({ kind: 'kept', at: 1000 });
  });

  it.each<[string, unknown, unknown, string]>([
    ['the content kept alone fills the screen', [{ seq: 7 }], undefined, 'kept'],
    ['the main request kept alone does not', undefined, { sr_title: 'Cup' }, 'unreachable'],
  ])(
    'a main request that only heads the screen closes the indicator; %s',
    async (_, content, main, kind) => {
      const { frame, sent, indicators } = await opened();
      const { list, details } = listAndDetails();
      // `content: false` overrides `main` when deciding what fills the screen, since `??` falls
      // back to `main` only when `content` is absent. The list is the content, while the record
      // still governs the indicator.
      await frame.load('Loading..', [
        {
          get: '_getSeriesDetails',
          body: bodies.series('1'),
          hold: intoWhole(details),
          main: true,
          content: false,
        },
        {
          get: '_getLiveMatches',
          body: bodies.currentSeason(0),
          hold: intoList(list),
          content: true,
        },
      ]);
      const kept = (reply: unknown) => (reply === undefined ? nothingKept : keptFrom(1, reply));
      // The content's failure comes first and must leave the indicator open; only the main
      // request's answer closes it.
      void sent[1].fail(kept(content));
      await settle();
      expect(indicators[0].dismissed).toBe(0);
      void sent[0].fail(kept(main));
      await settle();
      expect(indicators[0].dismissed).toBe(1);
      expect(frame.connection().kind).toBe(kind);
    },
  );

  // The predicate given to `intoWhole` decides whether a kept reply fills the screen: a record in
  // which `heldMatch` finds no match leaves the line at 'unreachable'.
  it.each<[string, unknown, string]>([
    ['a match', { m_id: '2nd T20' }, 'kept'],
    ['a list', [{ m_id: '2nd T20' }], 'unreachable'],
    ['another record', { sr_title: 'Cup' }, 'unreachable'],
    ['an empty record', {}, 'unreachable'],
  ])('a kept %s fills a match screen: %s', async (_, reply, kind) => {
    const { frame, sent } = await opened();
    const card = signal<MatchLiveScore | undefined>(undefined);
    await frame.load('Loading..', [
      {
        get: '_getMatchLiveScore',
        body: bodies.match('1'),
        hold: intoWhole(card, (record) => heldMatch(record) !== undefined),
        main: true,
      },
    ]);
    void sent[0].fail(keptFrom(1, reply));
    await settle();
    expect(frame.connection().kind).toBe(kind);
  });

  it('says the platform cannot be reached when nothing is kept, and retries, backing off', async () => {
    const { frame, sent } = await opened();
    const list: List = signal(undefined);
    await frame.load('Loading..', liveList(list));
    void sent[0].fail(nothingKept);
    await settle();
    expect([list(), frame.connection()]).toEqual([undefined, { kind: 'unreachable' }]);
    // The first wait is 10 seconds. The second failure then doubles it to 20, so nothing goes out
    // at 19,999 ms and the third request leaves one millisecond later.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(2);
    void sent[1].fail(nothingKept);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(3);
    void sent[2].ok([{ seq: 1 }]);
    await settle();
    expect([list(), frame.connection()]).toEqual([[{ seq: 1 }], { kind: 'current' }]);
    // Twice the longest wait the schedule allows, so a retry left behind by the success would have
    // gone out.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sent).toHaveLength(3);
  });

  it('keeps the data of a failed refresh and says since when; the next success ends it', async () => {
    const { frame, sent } = await opened();
    const list: List = signal(undefined);
    await frame.load('Loading..', liveList(list));
    // Noted just before the reply, on a clock that stands still, so it equals the time recorded
    // for that success; the refresh that fails a minute later must not move it.
    const updated = Date.now();
    void sent[0].ok([{ seq: 1 }]);
    await vi.advanceTimersByTimeAsync(60_000);
    frame.send(liveList(list));
    // Kept data never replaces this visit's own.
    void sent[1].fail(keptFrom(0, [{ seq: 'old' }]));
    await settle();
    expect([list(), frame.connection()]).toEqual([[{ seq: 1 }], { kind: 'stale', since: updated }]);
    frame.send(liveList(list));
    void sent[2].ok([{ seq: 2 }]);
    await settle();
    expect([list(), frame.connection()]).toEqual([[{ seq: 2 }], { kind: 'current' }]);
  });

  it('sends no retry while the screen is out of view', async () => {
    const { frame, sent, page } = await opened();
    await frame.load('Loading..', liveList(signal(undefined)));
    page.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    void sent[0].fail(nothingKept);
    // The wait is long over by the time the screen is entered again, so the retry follows at once
    // instead of after another 10 seconds.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sent).toHaveLength(1);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('clears what another platform showed before the new one answers', async () => {
    const { frame, sent, memory } = await opened();
    const list: List = signal(undefined);
    await frame.load('Loading..', liveList(list));
    void sent[0].ok([{ seq: 'regional' }]);
    await settle();
    // Written straight into the store's map, as if the choice had been changed elsewhere;
    // `getSettings` below makes the frame read it.
    memory.set(SETTINGS_KEY, {
      engine: 0,
      apiUrl: 'http://127.0.0.1:8700/apiv2',
      platformTitle: 'VELORA Global',
    });
    await frame.getSettings();
    await frame.load('Loading..', liveList(list));
    // The second request is still open here, so it was sending to the new address that cleared the
    // list.
    expect(list()).toBeUndefined();
    void sent[1].fail(nothingKept);
    await settle();
    // 'unreachable' and not 'stale': the success from the earlier platform was forgotten when the
    // address changed.
    expect([list(), frame.connection()]).toEqual([undefined, { kind: 'unreachable' }]);
  });
});
