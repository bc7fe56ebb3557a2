/*
 * Runs the real AlertWatcher against scripted platform replies on a fake clock, and checks both
 * what it asks for and which alerts it sends. watcherWith stubs the watcher's collaborators and
 * returns the arrays they record into, with handles to hide the page or push a stream reply. A
 * test lets the first round set what has been seen, changes the script, then moves the clock by
 * one refresh period to run the next round. The alerts go to a recording outbox, except in the
 * banner test, which uses the real one.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { Router } from '@angular/router';

import { ALERT_GROUPS } from '@cricket/follows/alert-groups';
import { Alert } from '@cricket/events/match-alert';
import { MatchSeen } from '@cricket/events/match-events';
import * as t20 from '@cricket/events/fixtures/t20-chase';
import { DataService, DeliveryHearer } from '../../services/api/data.service';
import { AlertChoices } from '../../services/follows/alert-choices';
import { FollowsRecord } from '../../services/follows/follows-record';
import { Follows } from '@cricket/follows/follows';
import { APP_CONFIG, DEFAULT_CONFIG } from '../../services/settings/platform-config';
import { SettingsRecord } from '../../services/settings/settings-record';
import { PagePresence } from '../../services/presence/page-presence';
import { AlertBannerState, BANNER_FOR_MS } from './alert-banner-state';
import { AlertNotifier } from './alert-notifier';
import { AlertOutbox } from './alert-outbox';
import { AlertWatcher } from './alert-watcher';
import { SeenMemory } from './seen-memory';

/**
 * The address tells the platforms apart throughout: it picks the script that answers, the follows
 * that apply and the prefix in the request log.
 */
const API = 'http://127.0.0.1:9/apiv2';
const API_B = 'http://127.0.0.1:10/apiv2';
/**
 * Also the refresh period given to the watcher, so advancing the clock by this much after a
 * successful round runs exactly one more.
 */
const MINUTE = 60_000;

/**
 * Read at the moment of each request, so a test changes what the next round sees by assigning to
 * these fields.
 */
interface Script {
  live: unknown[];
  /** The live score of match 186, or of each match by its key. */
  score: unknown;
  /**
   * Looked up first by the requested key; a match without an entry here gets `score` instead.
   */
  scores?: Record<string, unknown>;
  /** The platform cannot be reached while set. */
  down?: boolean;
}

const SUNDARA: Follows = { teams: [{ code: 'SUN', name: 'Sundara' }], series: [], matches: [] };

/**
 * A watcher over scripted replies (`script` on platform 0, `others` by API address), following
 * `byPlatform` (Sundara on platform 0 by default); its alerts sent to a fake outbox, or with
 * `banner: 'real'` through the real outbox to the real banner.
 */
function watcherWith(
  script: Script,
  {
    byPlatform = { [API]: SUNDARA },
    others = {},
    banner,
  }: {
    byPlatform?: Record<string, Follows>;
    others?: Record<string, Script>;
    banner?: 'real';
  } = {},
) {
  // Browser storage outlives the TestBed, so anything left by an earlier test would otherwise
  // still be there.
  localStorage.clear();
  // Platform 0's requests are logged as the bare operation, another platform's with its address in
  // front.
  const asked: string[] = [];
  const visible = signal(true);
  const shown: Alert[] = [];
  const notified: Alert[] = [];
  const sent: { alert: Alert; engine: number }[] = [];
  const seen = new Map<string, MatchSeen>();
  const hearers: DeliveryHearer[] = [];
  const data = {
    // Keeps the callback the watcher registers in its constructor, so that `deliver` can play the
    // stream's part.
    hear: (hear: DeliveryHearer) => (hearers.push(hear), () => undefined),
    // No screen ever has a reply to share, so each read of the watcher becomes a request and shows
    // up in `asked`.
    fresh: () => undefined,
    // The request is logged before a platform that is down throws, so failed attempts count in
    // `asked` too.
    request: async (url: string, operation: string, body: { seq?: string }) => {
      const from = others[url] ?? script;
      asked.push(url === API ? operation : `${url} ${operation}`);
      if (from.down) throw new Error('unreachable');
      if (operation === '_getLiveMatches') return from.live;
      return from.scores?.[String(body.seq)] ?? from.score;
    },
  };
  const platforms = [
    { ...DEFAULT_CONFIG.platforms[0], apiUrl: API },
    { ...DEFAULT_CONFIG.platforms[1], apiUrl: API_B },
  ];
  // Sends are recorded without delay, banner or notification, which leaves the watcher's own
  // decisions as the thing tested.
  const outbox = {
    provide: AlertOutbox,
    useValue: {
      send: async (alert: Alert, engine: number) => {
        shown.push(alert);
        sent.push({ alert, engine });
      },
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_CONFIG, useValue: { ...DEFAULT_CONFIG, platforms, refreshPeriodMs: MINUTE } },
      { provide: DataService, useValue: data },
      {
        provide: SettingsRecord,
        useValue: { current: signal({ engine: 0, apiUrl: API, platformTitle: 'P' }) },
      },
      {
        provide: FollowsRecord,
        useValue: { of: (apiUrl: string) => byPlatform[apiUrl], anywhere: signal(true) },
      },
      {
        provide: AlertChoices,
        useValue: {
          load: async () => undefined,
          choices: signal({ groups: [...ALERT_GROUPS] }),
          delaySeconds: signal(0),
        },
      },
      { provide: PagePresence, useValue: { visible } },
      {
        provide: SeenMemory,
        useValue: {
          load: async () => undefined,
          get: (key: string) => seen.get(key),
          // The body has no await, so the map is updated before the call returns. The watcher
          // relies on this order: the next reply of a match must be compared with what the
          // previous one left.
          remember: async (changes: [string, MatchSeen][]) => {
            for (const [key, value] of changes) seen.set(key, value);
          },
        },
      },
      ...(banner === 'real' ? [] : [outbox]),
      {
        provide: AlertNotifier,
        useValue: { notify: async (alert: Alert) => notified.push(alert) },
      },
      { provide: Router, useValue: { url: '/home' } },
    ],
  });
  // Creating the watcher registers its hearer and its effect, but the effect runs only on the
  // tick. That arms the first round with a timeout of 0 ms, which is why the tests begin by
  // advancing the clock by 0.
  TestBed.inject(AlertWatcher);
  TestBed.tick();
  /** A live score the relay's stream brought. */
  const deliver = (seq: string, reply: unknown, apiUrl = API) => {
    for (const hear of hearers) hear(apiUrl, '_getMatchLiveScore', { seq }, reply);
  };
  return { asked, shown, notified, sent, visible, deliver };
}

describe('AlertWatcher', () => {
  // Must come before the watcher is built, since its timers and its use of Date.now() both have to
  // follow the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first round gives the match a count of 4 (ROUNDS_AFTER_LIVE + 1). In the second it is off
  // the list, the count drops to 3 and its score is still read. That score says the match is over,
  // so it is dropped at once instead of using up the rounds left.
  it('reads a followed match once more after it leaves the live list, for its result', async () => {
    const script: { live: unknown[]; score: unknown } = {
      live: [t20.lastBall],
      score: t20.lastBall,
    };
    const { asked, shown } = watcherWith(script);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['_getLiveMatches', '_getMatchLiveScore']);
    expect(shown).toEqual([]);

    // The last ball: the match is gone from the live list, its live score has the result.
    script.live = [];
    script.score = t20.finished;
    await vi.advanceTimersByTimeAsync(MINUTE);
    // The first two entries belong to the first round.
    expect(asked.slice(2)).toEqual(['_getLiveMatches', '_getMatchLiveScore']);
    expect(shown.map((a) => a.body)).toEqual([expect.stringContaining('Sundara won by 5 wickets')]);

    // Over and told: nothing more is asked of it.
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(asked.slice(4)).toEqual(['_getLiveMatches']);
  });

  it('alerts at once of a followed match the stream brings, once, between its rounds', async () => {
    const script: Script = { live: [t20.firstBall], score: t20.firstBall };
    const { asked, sent, deliver } = watcherWith(script);
    await vi.advanceTimersByTimeAsync(0);
    // Drops whatever the first round sent, so that the counts below cover only what the stream and
    // the next round bring.
    sent.length = 0;

    deliver('186', t20.firstWicket);
    // A platform where nothing is followed, and a match nobody follows, are no news.
    deliver('186', t20.fourDown, API_B);
    // The codes are replaced because the follow is by team code: without SUN in the reply, nothing
    // followed matches it.
    deliver('186', { ...t20.fourDown, teama_short_code: 'X', teamb_short_code: 'Y' });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => [s.alert.body, s.engine])).toEqual([
      [expect.stringMatching(/wicket/i), 0],
    ]);
    // Still the two requests of the first round: a reply from the stream is used as it is, without
    // asking for it again.
    expect(asked).toHaveLength(2);

    // The round that comes reads the same wicket: told once only.
    script.live = [t20.firstWicket];
    script.score = t20.firstWicket;
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(asked).toHaveLength(4);
    expect(sent).toHaveLength(1);
  });

  it('watches every platform with follows, each alert of its own platform, and honours mutes', async () => {
    // A separate key gives the second platform's match its own alert URL, so the two cannot be
    // confused in the expectation.
    const other = (reply: object) => ({ ...reply, seq: 187 });
    const script: Script = { live: [t20.firstBall], score: t20.firstBall };
    const onB: Script = { live: [other(t20.firstBall)], score: other(t20.firstBall) };
    // The mute ends two minutes in, so it still holds when the second round runs at one minute.
    const muted: Follows = {
      ...SUNDARA,
      teams: [{ ...SUNDARA.teams[0], mutedUntil: Date.now() + 2 * MINUTE }],
    };
    const { asked, sent } = watcherWith(script, {
      byPlatform: { [API]: muted, [API_B]: SUNDARA },
      others: { [API_B]: onB },
    });
    await vi.advanceTimersByTimeAsync(0);
    // The platforms are read side by side, so the check leaves out the order of their requests.
    expect(asked).toEqual(expect.arrayContaining(['_getLiveMatches', `${API_B} _getLiveMatches`]));
    sent.length = 0;

    script.live = [t20.firstWicket];
    script.score = t20.firstWicket;
    onB.live = [other(t20.firstWicket)];
    onB.score = other(t20.firstWicket);
    await vi.advanceTimersByTimeAsync(MINUTE);
    // Platform 0's team is muted for now: only platform 1's wicket alerts, as platform 1's.
    expect(sent.map((s) => [s.alert.url, s.engine])).toEqual([['/livescore/187?platform=1', 1]]);
  });

  it('two followed matches alerting in one round: each reaches the banner in turn', async () => {
    const other = (reply: object) => ({ ...reply, seq: 187 });
    const script: Script = {
      live: [t20.firstBall, other(t20.firstBall)],
      score: undefined,
      scores: { '186': t20.firstBall, '187': other(t20.firstBall) },
    };
    // Only the notifier is still a stub here; alerts pass through the real outbox, which hands
    // each one to both the banner and the notifier.
    const { notified } = watcherWith(script, { banner: 'real' });
    const banner = TestBed.inject(AlertBannerState);
    await vi.advanceTimersByTimeAsync(0);
    // Several alerts may be waiting after the first round, so dismissing goes on until none is
    // showing.
    while (banner.alert()) banner.dismiss();
    notified.length = 0;

    script.scores = { '186': t20.firstWicket, '187': other(t20.firstWicket) };
    await vi.advanceTimersByTimeAsync(MINUTE);
    const inTurn = [banner.alert()?.url];
    // Once the first banner's time is up, the waiting one must take its place; had the second
    // alert replaced the first, only one URL would be seen.
    await vi.advanceTimersByTimeAsync(BANNER_FOR_MS);
    inTurn.push(banner.alert()?.url);
    // Sorted because either match may come first; what counts is that both had their turn.
    expect(inTurn.sort()).toEqual(['/livescore/186?platform=0', '/livescore/187?platform=0']);
    expect(notified).toHaveLength(2);
  });

  describe('catching up', () => {
    it('back online, a round at once rather than at the end of its back-off', async () => {
      const script: Script = { live: [t20.firstBall], score: t20.firstBall, down: true };
      const { asked } = watcherWith(script);
      await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(MINUTE);
      expect(asked).toEqual(['_getLiveMatches', '_getLiveMatches']);
      script.down = false;
      // The platform answers again, but the watcher cannot know that: its next try stays where the
      // back-off put it.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(asked).toHaveLength(2);
      // Resets the failure count as well as the due time, so the round after this one comes at the
      // normal period.
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(0);
      expect(asked.slice(2)).toEqual(['_getLiveMatches', '_getMatchLiveScore']);
      // The back-off is over: the next round comes a period later.
      await vi.advanceTimersByTimeAsync(MINUTE);
      expect(asked.slice(4)).toEqual(['_getLiveMatches', '_getMatchLiveScore']);
    });

    it('shown again, a round at once rather than a period after the last', async () => {
      const script: Script = { live: [t20.firstBall], score: t20.firstBall };
      const { asked, visible } = watcherWith(script);
      await vi.advanceTimersByTimeAsync(0);
      expect(asked).toHaveLength(2);
      // The tick after each change matters: without one here the effect would only ever see the
      // page visible, and nothing would count as shown again.
      visible.set(false);
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(20_000);
      visible.set(true);
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(0);
      expect(asked).toHaveLength(4);
      // The next round a period after the catch-up.
      await vi.advanceTimersByTimeAsync(MINUTE - 1);
      expect(asked).toHaveLength(4);
    });
  });
});
