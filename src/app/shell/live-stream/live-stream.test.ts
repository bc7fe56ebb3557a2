/*
 * Runs the real LiveStream over a real DataService, with a fake EventSource and stubs for
 * settings, follows, page presence, router and reply archive. Each test builds the setup with
 * `liveStream()`, then changes a signal or the route and flushes effects with a tick, since the
 * stream opens or closes from an effect. What is wanted is checked through the addresses of the
 * streams still open. Replies played by the fake are followed to a screen's holder, to `fresh` and
 * to the archive.
 */
import { TestBed } from '@angular/core/testing';
import { computed, provideZonelessChangeDetection, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { bodies } from '@cricket/api/request-bodies';
import { Follows } from '@cricket/follows/follows';
import { DataService } from '../../services/api/data.service';
import { ReplyArchive, replyKey } from '../../services/api/reply-archive';
import { FollowsRecord } from '../../services/follows/follows-record';
import { APP_CONFIG, DEFAULT_CONFIG } from '../../services/settings/platform-config';
import { SettingsRecord } from '../../services/settings/settings-record';
import { PagePresence } from '../../services/presence/page-presence';
import { RequestRounds } from '../frame/request-rounds';
import { FakeEventSource } from './fake-event-source';
import { LiveStream } from './live-stream';

const API = 'http://127.0.0.1:8702/apiv2';
const OTHER = 'http://127.0.0.1:8700/apiv2';
const RELAY = 'http://relay.test';
/**
 * The whole address is compared as text, so parameter order counts. Only the platform is encoded
 * here; the query is passed as it must appear, with plain commas.
 */
const stream = (query: string, apiUrl = API) =>
  `${RELAY}/stream?platform=${encodeURIComponent(apiUrl)}&${query}`;

const score = { seq: 186, m_id: 'M186', inning_summary: { runs: 140, wickets: 4 } };
const wicket = [{ op: 'replace', path: '/inning_summary/wickets', value: 5 }];
/**
 * The `anything` stub compares with this as JSON, so its key order must be kept in the values the
 * tests set.
 */
const NOTHING: Follows = { teams: [], series: [], matches: [] };

/** The stream over a real data service, at the router's `url`, with `relay` configured. */
function liveStream(url: string, relay: string | null = RELAY) {
  const router = { url, events: new Subject<unknown>() };
  const visible = signal(true);
  const platform = signal({ engine: 2, apiUrl: API, platformTitle: 'VELORA Regional' });
  const follows = signal<Follows | undefined>(NOTHING);
  const archive = { keep: vi.fn(async () => undefined), recall: async () => undefined };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: APP_CONFIG,
        useValue: { ...DEFAULT_CONFIG, ...(relay ? { alertsUrl: relay } : {}) },
      },
      { provide: SettingsRecord, useValue: { current: platform, read: async () => platform() } },
      { provide: ReplyArchive, useValue: archive },
      {
        provide: FollowsRecord,
        useValue: {
          current: follows,
          anything: computed(() => JSON.stringify(follows()) !== JSON.stringify(NOTHING)),
        },
      },
      { provide: PagePresence, useValue: { visible } },
      { provide: Router, useValue: router },
    ],
  });
  const data = TestBed.inject(DataService);
  // Injecting constructs the service, which registers its effect; the first stream opens only in
  // the tick that follows.
  TestBed.inject(LiveStream);
  TestBed.tick();
  // The url is set before the event because LiveStream reads `router.url` when a NavigationEnd
  // arrives, not the url inside the event.
  const go = (to: string) => {
    router.url = to;
    router.events.next(new NavigationEnd(1, to, to));
    TestBed.tick();
  };
  const set = <T>(s: { set(v: T): void }, v: T) => (s.set(v), TestBed.tick());
  return { data, archive, go, visible, platform, follows, set };
}

const openUrls = () => FakeEventSource.open().map((s) => s.url);

describe('LiveStream', () => {
  beforeEach(() => {
    // The opened list is static and would otherwise carry streams over from the test before.
    FakeEventSource.opened = [];
    vi.stubGlobal('EventSource', FakeEventSource);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('brings the live score to its holder, the kept replies and the connection line, with no request', async () => {
    const { data, archive } = liveStream('/livescore/186');
    // The one request fails as a network error, so the holder can only be filled, and the line
    // turn from unreachable to current, by the stream.
    const request = vi.spyOn(data, 'request').mockRejectedValue({ status: 0, kind: 'network' });
    const rounds = new RequestRounds(data);
    const held: unknown[] = [];
    const hold = (reply: unknown) => (held.push(reply), true);
    await rounds.send(API, [
      { get: '_getMatchLiveScore', body: bodies.match('186'), hold, main: true },
    ]);
    expect(rounds.connection().kind).toBe('unreachable');
    expect(openUrls()).toEqual([stream('matches=186')]);

    FakeEventSource.last?.reply({ request: '_getMatchLiveScore', key: '186', full: score });
    // The patch is applied to the whole reply sent just before on the same stream, so these two
    // must stay in this order: wickets go from 4 to 5.
    FakeEventSource.last?.reply({ request: '_getMatchLiveScore', key: '186', patch: wicket });
    const after = { ...score, inning_summary: { runs: 140, wickets: 5 } };
    expect(held).toEqual([score, after]);
    expect(rounds.connection().kind).toBe('current');
    expect(data.fresh(API, '_getMatchLiveScore', bodies.match('186'), 1000)).toEqual(after);
    const key = replyKey(API, 'matchLiveScore', JSON.stringify(bodies.match('186')));
    expect(archive.keep).toHaveBeenLastCalledWith(key, JSON.stringify(after));
    // The single call is the failed one from `send`; neither streamed reply caused another.
    expect(request).toHaveBeenCalledTimes(1);

    // Another match's reply, or another platform's screen, is not this holder's.
    FakeEventSource.last?.reply({ request: '_getMatchLiveScore', key: '187', full: score });
    data.deliver(OTHER, '_getMatchLiveScore', bodies.match('186'), {});
    rounds.end();
    // Right platform and match, but the rounds have ended, so the holder must no longer be fed.
    data.deliver(API, '_getMatchLiveScore', bodies.match('186'), {});
    expect(held).toHaveLength(2);
  });

  it('streams what the screen in view shows, and the followed matches live now', () => {
    const { data, go, set, follows } = liveStream('/home');
    // Home asks for the live list and names no match, which leaves `matches` empty.
    expect(openUrls()).toEqual([stream('matches=&live=1')]);
    go('/livescore/186');
    expect(openUrls()).toEqual([stream('matches=186')]);
    // This screen's address names platform 0 while the platform in use has engine 2, so nothing is
    // streamed for it.
    go('/livescore/186?platform=0');
    expect(openUrls()).toEqual([]);
    go('/results');
    expect(openUrls()).toEqual([]);

    // Followed: the live list says which matches are live.
    set(follows, { ...NOTHING, teams: [{ code: 'SUN', name: 'Sundara' }] });
    // Something is followed but no live list is known yet, so the list alone is asked for, even on
    // a screen that wants nothing itself.
    expect(openUrls()).toEqual([stream('matches=&live=1')]);
    // SUN plays in 190 and 188 but not in 187. The expected address has the two followed matches
    // in ascending order, not in list order.
    const live = [
      { seq: 190, teama_short_code: 'SUN', teamb_short_code: 'KAV' },
      { seq: 187, teama_short_code: 'ORA', teamb_short_code: 'PEL' },
      { seq: 188, teama_short_code: 'PEL', teamb_short_code: 'SUN' },
    ];
    FakeEventSource.last?.reply({ request: '_getLiveMatches', key: '', full: live });
    // The reply sets the live list signal outside a tick; the address follows once the effect
    // runs.
    TestBed.tick();
    expect(openUrls()).toEqual([stream('matches=188,190&live=1')]);
    expect(data.fresh(API, '_getLiveMatches', bodies.currentSeason(0), 1000)).toEqual(live);
    go('/livescore/187');
    // The screen's own match is merged with the followed ones, and `live=1` stays because
    // something is still followed.
    expect(openUrls()).toEqual([stream('matches=187,188,190&live=1')]);
  });

  it('is closed while the page is hidden and opened again when it is shown', () => {
    const { set, visible } = liveStream('/livescore/186');
    const first = FakeEventSource.last;
    set(visible, false);
    // Hiding the page makes the wanted address undefined, which closes the stream rather than
    // leaving it idle.
    expect(first?.readyState).toBe(2);
    expect(openUrls()).toEqual([]);
    set(visible, true);
    expect(openUrls()).toEqual([stream('matches=186')]);
    // Showing the page creates a second stream; the closed one is not reused.
    expect(FakeEventSource.opened).toHaveLength(2);
  });

  it('asks no more for a platform the relay does not serve, and goes on for another', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"error":"platform"}', { status: 404 })),
    );
    const { go, set, platform } = liveStream('/livescore/186');
    FakeEventSource.last?.fail(true);
    // The refusal is answered through promises, so a real timer turn lets them settle before the
    // tick picks up the platform marked as unserved.
    await new Promise((done) => setTimeout(done));
    TestBed.tick();
    go('/home');
    go('/livescore/186');
    // Without that mark, each of the two navigations would have changed the wanted address and
    // opened a stream.
    expect(FakeEventSource.opened).toHaveLength(1);
    // Unserved platforms are remembered by API address, so a different one opens at once, with no
    // wait left over from the refusal.
    set(platform, { engine: 0, apiUrl: OTHER, platformTitle: 'VELORA Global' });
    expect(openUrls()).toEqual([stream('matches=186', OTHER)]);
  });

  it('opens nothing where no relay is configured', () => {
    const { go } = liveStream('/livescore/186', null);
    go('/home');
    // Checks all streams ever opened, not just those still open, so one opened and closed again
    // would fail too.
    expect(FakeEventSource.opened).toEqual([]);
  });
});
