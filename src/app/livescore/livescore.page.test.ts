/*
 * Runs the live score page class against fake settings, data, indicators and route, without
 * rendering its template, and checks when it loads, which message each load shows and what it
 * reads out. `setup` builds the page and returns the controls: `enter` and `leave` fire the view
 * events, `sent` holds the requests in the order they were made, and `messages` collects the
 * indicator texts. Time is faked, so promises and timers move on when a test awaits `settle`,
 * `minute` or a reply function. Each test settles once after `setup`, before it brings the screen
 * into view.
 */
import { ElementRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

import { ApiError } from '@cricket/api/api-error';
import { DataService } from '../services/api/data.service';
import { SettingsStore } from '../services/settings/settings-store';
import { ScreenFrame } from '../shell/frame/screen-frame';
import { LivescorePage } from './livescore.page';

/**
 * One request made by the page. It stays open until the test calls `ok` or `fail`, unless `setup`
 * was told to answer by itself. Both return a promise that ends after the page has had its turn,
 * so a test must await them before checking state.
 */
interface Sent {
  body: unknown;
  ok: (reply: unknown) => Promise<unknown>;
  fail: (error: ApiError) => Promise<unknown>;
}

/**
 * The fake `getValue` ignores the name it is asked for, so this record answers every settings
 * lookup.
 */
const RECORD = { engine: 0, apiUrl: 'http://127.0.0.1:8700/apiv2', platformTitle: 'VELORA Global' };
const ERROR: ApiError = {
  status: 500,
  statusText: 'Server Error',
  url: 'x',
  body: null,
  kind: 'http',
};
/**
 * The `m_id` is what makes this reply count as a match; the tests send `{}` to get the placeholder
 * instead.
 */
const LIVE = { seq: 41, m_id: '2nd T20', teama_short_code: 'IND', teamb_short_code: 'AUS' };

/** An element standing in for Ionic's indicator, which records the message it shows each time it is presented. */
function fakeIndicator(message: string, messages: string[]) {
  // A real element, so that `remove()` in `dismiss` works; the message is an ordinary property on
  // it and may still be changed before `present` reads it.
  const indicator = Object.assign(document.createElement('ion-loading'), { message });
  let closed = (): void => undefined;
  // A promise's executor runs at once, so `closed` already holds the real resolver when the
  // indicator is returned. `dismiss` calls it, which lets whoever awaits `onDidDismiss` go on.
  const gone = new Promise<void>((done) => (closed = done));
  return Object.assign(indicator, {
    present: async () => void messages.push(indicator.message),
    dismiss: async () => (indicator.remove(), closed(), true),
    onDidDismiss: () => gone,
  });
}

/** The live screen over fake settings, data and indicators; `messages` lists every indicator shown. */
function setup(options: { answer?: boolean } = {}) {
  const messages: string[] = [];
  const sent: Sent[] = [];
  // The screen's element, on which the outlet says when it comes into view and leaves it.
  const host = document.createElement('app-livescore');
  // The page is built without its component injector, so `ScreenFrame` and the `ElementRef` have
  // to be provided here. The element is the same `host` on which `enter` and `leave` dispatch
  // their events.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ElementRef, useValue: new ElementRef(host) },
      ScreenFrame,
      {
        provide: SettingsStore,
        useValue: { getValue: async () => RECORD, setValue: async (_: string, v: unknown) => v },
      },
      {
        provide: DataService,
        // Each answer settles the request's promise, then lets the screen take it in.
        useValue: {
          // Returns a function because the caller gets one back from `hear`; neither of the two
          // does anything here.
          hear: () => () => undefined,
          answeredEarly: () => undefined,
          request: (_url: string, _operation: string, body: unknown) =>
            new Promise((resolve, reject) => {
              // Recorded before any automatic answer, so `sent` also lists the requests that
              // `answer` settles. The index is the order of asking: `sent[0]` is the opening load
              // and `sent[1]` the next request.
              sent.push({
                body,
                // The comma expression settles the request first and then returns the promise of
                // `settle()`, so one await covers both the reply and the page's reaction to it.
                ok: (reply) => (resolve(reply), settle()),
                fail: (error) => (reject(error), settle()),
              });
              // A promise settles once, so with `answer` set a later `ok` or `fail` on this
              // request changes nothing.
              if (options.answer) resolve(LIVE);
            }),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async ({ message }: { message: string }) => fakeIndicator(message, messages),
        },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          paramMap: new BehaviorSubject(convertToParamMap({ seq: '41' })),
          queryParamMap: new BehaviorSubject(convertToParamMap({})),
          snapshot: { queryParamMap: convertToParamMap({}) },
        },
      },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
    ],
  });
  // The page calls `inject()` in its field initialisers, which throws outside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new LivescorePage());
  // The same instance the page injected, so a test can read `refreshing` from it.
  const frame = TestBed.inject(ScreenFrame);
  const enter = () => host.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  const leave = () => host.dispatchEvent(new CustomEvent('ionViewDidLeave'));
  return { page, frame, enter, leave, messages, sent };
}

/**
 * Advancing by zero milliseconds lets pending promise callbacks and timers that are already due
 * run, without moving the clock towards the next refresh.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const minute = () => vi.advanceTimersByTimeAsync(60000);

describe('LivescorePage refresh timer', () => {
  // The clock must be faked before `setup` runs, or the page's timers would be real ones that
  // `minute` cannot move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads on opening and refreshes a minute after coming into view', async () => {
    const { messages, sent, enter } = setup({ answer: true });
    await settle();
    enter();
    // Coming into view adds no load of its own: the single message is from opening the page.
    expect(messages).toEqual(['Loading..']);
    expect(sent[0].body).toEqual({ seq: '41' });
    await minute();
    await minute();
    expect(messages).toEqual(['Loading..', 'Updating...', 'Updating...']);
  });

  it('says "Refreshing..." after a reload until the screen leaves the view', async () => {
    const { page, messages, enter, leave } = setup({ answer: true });
    await settle();
    enter();
    // Bracket access reaches the protected method, which TypeScript refuses with a dot.
    await page['reloadPage']();
    await minute();
    // Leaving ends the timer that the reload started. The minute out of view adds no message, and
    // after coming back the tick says "Updating..." again.
    leave();
    await minute();
    enter();
    await minute();
    expect(messages).toEqual(['Loading..', 'Reloading..', 'Refreshing...', 'Updating...']);
  });

  it('keeps one timer after three quick reloads', async () => {
    const { page, messages, enter } = setup({ answer: true });
    await settle();
    enter();
    // The three calls overlap, as none is awaited before the next starts. If each left its own
    // timer, the minute below would show "Refreshing..." more than once.
    await Promise.all([page['reloadPage'](), page['reloadPage'](), page['reloadPage']()]);
    await minute();
    expect(messages.filter((m) => m === 'Refreshing...')).toHaveLength(1);
  });

  it('starts no timer for a reload whose load starts after the screen left the view', async () => {
    const { page, frame, messages, enter, leave } = setup({ answer: true });
    await settle();
    enter();
    // Not awaited yet, so that `leave` fires while the reload is still on its way. Awaiting here
    // would let the load start in view and test something else.
    const reload = page['reloadPage']();
    leave();
    await reload;
    expect(frame.refreshing).toBe(false);
    await minute();
    expect(messages).toEqual(['Loading..', 'Reloading..']);
  });

  it('a reply that never comes stacks no indicators: ticks wait until the load ends', async () => {
    const { messages, sent, enter } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await settle();
    enter();
    // Five ticks pass while the opening request is still open; none may send a request or show an
    // indicator.
    for (let i = 0; i < 5; i++) await minute();
    expect([messages, sent.length]).toEqual([['Loading..'], 1]);
    // A failure ends the load just as a reply does, so the next tick is free to refresh.
    await sent[0].fail({ ...ERROR, status: 0, kind: 'timeout' });
    await minute();
    expect(messages).toEqual(['Loading..', 'Updating...']);
    warn.mockRestore();
  });

  it('keeps the live score and the timer when a refresh fails', async () => {
    const { page, frame, sent, enter } = setup();
    await settle();
    enter();
    await sent[0].ok(LIVE);
    await minute();
    await sent[1].fail(ERROR);
    expect(page['sCard']()).toEqual(LIVE);
    expect(frame.refreshing).toBe(true);
    // The retry of the failed refresh, then the next minute's.
    await vi.advanceTimersByTimeAsync(10_000);
    await sent[2].ok(LIVE);
    await minute();
    // The four are the opening load, the refresh that failed, its retry within ten seconds and the
    // refresh of the following minute.
    expect(sent).toHaveLength(4);
  });

  it('shows the placeholder for a reply without m_id and the live view again after a good one', async () => {
    const { page, sent, enter } = setup();
    await settle();
    enter();
    await sent[0].ok(LIVE);
    await minute();
    // This reply succeeds but holds no match, so unlike a failed refresh it does take the earlier
    // score off the screen.
    await sent[1].ok({});
    expect(page['match']()).toBeUndefined();
    await minute();
    await sent[2].ok(LIVE);
    expect(page['match']()).toEqual(LIVE);
  });
});

describe('LivescorePage announcements', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a reply whose sentence depends on its arguments: `at(64, '4')` has 64 % 6 = 4 balls and
  // reads "9.4 overs", while 60 and 66 both give "9.0 overs".
  const at = (runs: number, badge: string) => ({
    ...LIVE,
    bat_team_name: 'Australia',
    inning_summary: { runs, wickets: 2, overs: 9, balls: runs % 6 },
    dels_timeline: [{ ov_number: 10, badge }],
  });

  it('reads out a refresh that changes the ball or the score, and nothing else', async () => {
    const { page, sent, enter } = setup();
    const heard: string[] = [];
    const replies = [at(60, '1'), at(60, '1'), at(64, '4'), {}, at(65, '1'), at(66, '1')];
    await settle();
    enter();
    for (const [i, reply] of replies.entries()) {
      // The first reply answers the opening load; each later one needs a tick first, because its
      // request does not exist before that.
      if (i > 0) await minute();
      await sent[i].ok(reply);
      heard.push(page['announcement']());
    }
    // In order: the first score has nothing before it, the second repeats the same sentence, and
    // the third changes it and is read out. The empty reply clears the text, 65 follows the
    // placeholder and stays silent, and 66 is read out again.
    expect(heard).toEqual([
      '',
      '',
      '4. Australia 64 for 2, 9.4 overs',
      '',
      '',
      '1. Australia 66 for 2, 9.0 overs',
    ]);
  });
});
