/*
 * Defines the journeys through the app that a runner makes in a browser engine, each with an
 * `EnginePage` to drive and a `JourneyContext` that names the platforms and matches to use. A
 * journey first calls `start` to set the stored records and open a screen, then taps, swipes and
 * waits for conditions in the page, and fails by throwing. Functions given to `waitFor` and
 * `evaluate` run inside the page, so they can use only their arguments and the browser's globals;
 * this is why some lookups are written out again instead of shared.
 */
import { strict as assert } from 'node:assert';
import { join } from 'node:path';

import { FOLLOWS_KEY as STORED_FOLLOWS_KEY } from '../../src/app/services/follows/follows-key';
import {
  BROWSER_SETTINGS_KEY as SETTINGS_KEY,
  WEB_PREFIX,
} from '../../src/app/services/settings/settings-key';
import { movingMatch } from '../support/moving-match';
import { EnginePage, Target, css } from './page';

/** What the runner knows of the world a journey runs in. */
export interface JourneyContext {
  /** The settings record that picks the platform with Test matches (engine 0). */
  globalRecord: { engine: number; apiUrl: string; platformTitle: string };
  /** A finished Test match with four innings on that platform. */
  testMatch: { seq: string; title: string };
  /** A series on that platform, and the code of one of its teams. */
  series: { seq: string; team: string };
  /** The settings record that picks the platform that plays an hour a minute. */
  fastRecord: JourneyContext['globalRecord'];
  /** The matches live on that platform now, each with the name the follow control gives it. */
  fastLiveMatches(): Promise<{ seq: string; name: string }[]>;
  /** The app served with a config.js naming the relay, which streams the fast platform. */
  streamAppUrl: string;
  /** Where screenshots go, when they are wanted. */
  shotsDir: string | undefined;
  /** Cuts the page off from the app's server and the platforms. */
  goOffline(): Promise<void>;
}

/**
 * `run` gives no result: it passes when its promise resolves and fails when it rejects. A journey
 * without `skip` is meant for each engine.
 */
export interface Journey {
  name: string;
  /** Why the journey cannot be made in this engine, when it cannot. */
  skip?(engine: string): string | undefined;
  run(page: EnginePage, context: JourneyContext): Promise<void>;
}

/**
 * The prefix is joined on here for the follows, while the settings key is imported ready for use.
 * Both must match what the app reads, or a preset record would go unnoticed.
 */
const FOLLOWS_KEY = WEB_PREFIX + STORED_FOLLOWS_KEY;
const RECENT = 'Recent Fixtures';
const LIVE = 'Live Now';

/** A page of the app's own origin that starts no app, to change storage before the app starts. */
const BLANK = '/3rdpartylicenses.txt';

/**
 * Opens a screen on a first start (nothing stored) or with a settings record stored, and the
 * follows record when given.
 */
async function start(
  page: EnginePage,
  path: string,
  record?: JourneyContext['globalRecord'],
  follows?: FollowsByPlatform,
): Promise<void> {
  // Storage belongs to an origin, so a page of that origin has to be open before it can be
  // written. With no app running there, nothing can write a record between the clearing and the
  // presets.
  await page.open(BLANK);
  await page.session.evaluate(
    (stored: [string, string][]) => {
      // Clears what earlier journeys stored. Cached files and a registered service worker are not
      // touched by this.
      localStorage.clear();
      sessionStorage.clear();
      // With neither a record nor follows given the list is empty, and the app finds the storage
      // of a first visit.
      for (const [key, value] of stored) localStorage.setItem(key, value);
    },
    [
      ...(record ? [[SETTINGS_KEY, JSON.stringify(record)] as [string, string]] : []),
      ...(follows ? [[FOLLOWS_KEY, JSON.stringify(follows)] as [string, string]] : []),
    ],
  );
  await page.open(path);
}

interface Followed {
  id: string;
  name: string;
}
/**
 * Keyed by the platform's API address, so follows on one platform do not mix with another's. Teams
 * are known by their code, series and matches by an id.
 */
type FollowsByPlatform = Record<
  string,
  { teams: { code: string; name: string }[]; series: Followed[]; matches: Followed[] }
>;

/** The name of the screen's follow control once it has something to follow: "Follow Estmere". */
function followLabel(page: EnginePage, screen: string): Promise<string> {
  // The wait ends with the label itself. A missing or disabled control gives an empty string,
  // which counts as not ready yet. Ionic keeps earlier pages in the document, hidden, so the
  // selector leaves those out.
  return page.waitFor(
    `the follow control of ${screen}`,
    (s: string) =>
      document
        .querySelector(`${s}:not(.ion-page-hidden) app-follow-button button:not([disabled])`)
        ?.getAttribute('aria-label') ?? '',
    [screen],
    20_000,
  );
}

/**
 * Taps the screen's follow control, at least 44 px each way, and waits for its name to say
 * "Following"; gives what it follows by name.
 */
async function follow(page: EnginePage, screen: string): Promise<string> {
  const label = await followLabel(page, screen);
  // The space after "Follow" matters: a control that already says "Following Estmere" fails here,
  // before a tap could take the follow off.
  assert.match(label, /^Follow \S/);
  const control = css(`${screen}:not(.ion-page-hidden) app-follow-button button`);
  const box = await page.restingBox(control);
  assert.ok(box.width >= 44 && box.height >= 44, `the control is ${box.width} x ${box.height}`);
  await page.tap(control);
  // "Follow Estmere" leaves "Estmere", and the wait below then looks for exactly "Following
  // Estmere".
  const name = label.slice('Follow '.length);
  await page.waitFor(
    `"Following ${name}"`,
    (s: string, n: string) =>
      document
        .querySelector(`${s}:not(.ion-page-hidden) app-follow-button button`)
        ?.getAttribute('aria-label') === `Following ${n}`,
    [screen, name],
  );
  return name;
}

/** The follows stored for a platform. */
function storedFollows(page: EnginePage, apiUrl: string): Promise<FollowsByPlatform[string]> {
  // Gives undefined for a platform that has no entry in the record, although the declared type
  // does not say so; callers read the result with `?.`.
  return page.session.evaluate(
    (key: string, api: string) =>
      (JSON.parse(localStorage.getItem(key) ?? '{}') as FollowsByPlatform)[api],
    FOLLOWS_KEY,
    apiUrl,
  );
}

/**
 * Takes a settled screenshot when a directory is set. Without one it returns before its waits, so
 * a journey must not count on this call to let the page come to rest. Animations without an end
 * are left out of the wait, since they would hold it for good.
 */
async function shot(page: EnginePage, context: JourneyContext, name: string): Promise<void> {
  if (!context.shotsDir) return;
  // No loading indicator on screen, nor one on its way out (its shade fades after it closes).
  await page.waitFor(
    'no loading indicator in the page',
    () => document.querySelector('ion-loading') === null,
    [],
  );
  // No page transition still fading or sliding (the toolkit animates with Web Animations).
  await page.waitFor(
    'no animation running',
    () =>
      !document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' &&
            Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
        ),
    [],
  );
  await page.waitFor(
    'pictures in view loaded',
    () =>
      [...document.images].every((img) => {
        // Only pictures that overlap the window and have a width count. One further down may be
        // loaded lazily and stay incomplete until it is scrolled to, which would hold the wait up
        // for nothing.
        const r = img.getBoundingClientRect();
        return (
          img.complete ||
          r.bottom <= 0 ||
          r.top >= window.innerHeight ||
          r.right <= 0 ||
          r.left >= window.innerWidth ||
          r.width === 0
        );
      }),
    [],
  );
  // The engine is part of the name, so shots from several engines can share a directory:
  // `gecko-home.png` beside `chromium-home.png`.
  await page.session.screenshot(join(context.shotsDir, `${page.engine}-${name}.png`));
}

async function homeFilled(page: EnginePage): Promise<void> {
  // Two carousels stand for the live and the recent matches, so a platform with no match in one of
  // them may not satisfy this. The indicators are waited for last, as one could still cover the
  // cards and take a tap.
  await page.waitFor(
    'Home filled: live and recent matches, series',
    () => {
      const home = document.querySelector('app-home:not(.ion-page-hidden)');
      return (
        home !== null &&
        home.querySelectorAll('app-match-carousel').length === 2 &&
        home.querySelectorAll('app-series-card').length > 0
      );
    },
    [],
    20_000,
  );
  await page.indicatorsClosed();
}

/** The state of the carousel whose heading holds `heading`: cards, the active one, and whether it is at rest on it. */
function carousel(heading: string): { count: number; active: number; atRest: boolean } | null {
  // This function is handed whole to `evaluate` and runs in the page, so it must not use anything
  // else from this module.
  const host = [...document.querySelectorAll('app-match-carousel')].find((c) =>
    (c.querySelector('h2')?.textContent ?? '').toUpperCase().includes(heading.toUpperCase()),
  );
  const track = host?.querySelector('.track');
  if (!host || !track) return null;
  const slides = [...track.querySelectorAll('[aria-roledescription="slide"]')] as HTMLElement[];
  const active = slides.findIndex((s) => s.getAttribute('aria-current') === 'true');
  // The count comes from the heading and not from the slides: "Recent Fixtures (5)" gives 5, and a
  // heading without a number in brackets gives 0.
  const count = Number(/\((\d+)\)/.exec(host.querySelector('h2')?.textContent ?? '')?.[1] ?? 0);
  return {
    count,
    active,
    atRest: active >= 0 && Math.abs(track.scrollLeft - slides[active].offsetLeft) < 2,
  };
}

/**
 * Waits until the slide at `index`, counted from 0, is both marked as current and scrolled into
 * place. The mark alone is not enough, since a tap or swipe made while the track still moves can
 * miss.
 */
async function carouselAt(page: EnginePage, heading: string, index: number): Promise<void> {
  await page.waitFor(
    `card ${index} of "${heading}" active and at rest`,
    (h: string, i: number) => {
      const host = [...document.querySelectorAll('app-match-carousel')].find((c) =>
        (c.querySelector('h2')?.textContent ?? '').toUpperCase().includes(h.toUpperCase()),
      );
      const track = host?.querySelector('.track');
      if (!track) return false;
      const slides = [...track.querySelectorAll('[aria-roledescription="slide"]')] as HTMLElement[];
      const active = slides.findIndex((s) => s.getAttribute('aria-current') === 'true');
      // The index is compared first, so `slides[i]` is read only when that slide exists; with no
      // current slide `active` is -1. The 2 px allow for fractional scroll positions.
      return active === i && Math.abs(track.scrollLeft - slides[i].offsetLeft) < 2;
    },
    [heading, index],
  );
}

/**
 * Each carousel can have buttons with the same labels, so the heading's text picks the one that is
 * meant.
 */
const slideButton = (heading: string, label: string): Target => ({
  selector: `[aria-label="${label}"]`,
  within: 'app-match-carousel',
  withinText: heading,
});

/** The app's own request counter (see EnginePage.countRequests) after `count` new requests to `endpoint`. */
async function sentAgain(page: EnginePage, endpoint: string, count = 1): Promise<void> {
  await page.waitFor(
    `${count} new ${endpoint} request(s)`,
    (e: string, n: number) => {
      // The list is there only after `countRequests`, which has to be called before the action
      // under test. Without it the list reads as empty and the wait runs out.
      const sent = (window as unknown as { vlSent?: string[] }).vlSent ?? [];
      return sent.filter((s) => s === e).length >= n;
    },
    [endpoint, count],
  );
}

const LIVE_BAND = 'app-livescore app-live-innings-card app-innings-band';
/**
 * Takes in the cards of both carousels on Home, so a change in any of them counts as a change of
 * the joined text.
 */
const HOME_CARDS = 'app-home:not(.ion-page-hidden) app-match-carousel app-match-card';

/**
 * Waits for the text of `selector` to change with no platform request and no indicator meanwhile:
 * the follower's refresh comes once a minute, so what changed came with the relay's stream.
 */
async function changesByItself(
  streamed: EnginePage,
  selector: string,
  what: string,
): Promise<void> {
  // The texts of all matching elements are joined into one string for comparison. While none of
  // them has any text the string is empty and the wait goes on, so `before` holds real content.
  const before = await streamed.waitFor(
    what,
    (s: string) =>
      [...document.querySelectorAll(s)].map((e) => (e as HTMLElement).innerText).join('|'),
    [selector],
    20_000,
  );
  // The first load must be over before recording starts, or its own messages and requests would be
  // taken for a refresh and fail the checks at the end.
  await streamed.indicatorsClosed();
  await streamed.recordLoadingMessages();
  await streamed.countRequests();
  try {
    await streamed.waitFor(
      `${what} to change`,
      (s: string, b: string) => {
        const now = [...document.querySelectorAll(s)]
          .map((e) => (e as HTMLElement).innerText)
          .join('|');
        // An empty text does not count as a change, because the elements can be out of the page
        // for a moment while they are drawn again.
        return now !== '' && now !== b;
      },
      [selector, before],
      30_000,
    );
  } catch (error) {
    // What the page knew of its stream, for the failure's message.
    const state = await streamed.session.evaluate(() =>
      JSON.stringify({
        visibility: document.visibilityState,
        streams: performance
          .getEntriesByType('resource')
          .filter((e) => /\/stream\?|live-stream/.test(e.name))
          .map((e) => e.name),
        sent: (window as unknown as { vlSent?: string[] }).vlSent,
      }),
    );
    // The first error is kept as text in the new message, and the old content is cut to 300
    // characters to keep the message readable.
    throw new Error(`${String(error)}; ${state}; before: ${before.slice(0, 300)}`);
  }
  // The follower's refresh comes once a minute: what changed came with the stream.
  assert.deepEqual(await streamed.sentRequests(), []);
  // Neither check can be left out: a minute's refresh could fall within the 30 s wait, and it
  // would change the text just as the stream does.
  assert.deepEqual(await streamed.loadingMessages(), []);
}

/**
 * Each entry sets its own storage through `start`, so none depends on what another one left there.
 * The journey that cuts the network stands last, as nothing in it brings the network back.
 */
export const JOURNEYS: Journey[] = [
  {
    name: 'cold start: Home filled, its pictures loaded, engine 2 stored',
    async run(page, context) {
      // No record is given, so the app has to pick its platform itself and lead from the root path
      // to Home.
      await start(page, '/');
      await page.atPath(/^\/home$/);
      await homeFilled(page);
      assert.deepEqual(await page.texts('app-home ion-title'), ['VELORA Regional']);
      const stored = await page.session.evaluate(
        (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as { engine: unknown },
        SETTINGS_KEY,
      );
      // `Number` accepts the engine stored either as 2 or as "2".
      assert.equal(Number(stored.engine), 2);
      await page.waitFor(
        'banner and the pictures of the cards in view loaded',
        () => {
          const imgs = [
            ...document.querySelectorAll(
              'app-home img.banner, app-home [aria-current="true"] img.logo',
            ),
          ] as HTMLImageElement[];
          // Five is the banner plus two logos for the current card in each of the two carousels.
          // `complete` is also true for a picture that failed to load, so the natural width has to
          // be checked as well.
          return imgs.length >= 5 && imgs.every((img) => img.complete && img.naturalWidth > 0);
        },
        [],
      );
      await shot(page, context, 'home');
    },
  },
  {
    name: 'carousel: the buttons move one card and never wrap; a swipe moves it',
    async run(page) {
      await start(page, '/home');
      await homeFilled(page);
      const state = await page.session.evaluate(carousel, RECENT);
      // Three cards are the least this journey can do with, as it steps to index 2 before it goes
      // back.
      assert.ok(state && state.count >= 3, `recent fixtures has ${state?.count} cards`);
      await page.tap(slideButton(RECENT, 'Next match'));
      await carouselAt(page, RECENT, 1);
      await page.tap(slideButton(RECENT, 'Next match'));
      await carouselAt(page, RECENT, 2);
      await page.tap(slideButton(RECENT, 'Previous match'));
      // The second tap follows without waiting for the first to come to rest, and both must count:
      // from index 2 the track has to end at 0.
      await page.tap(slideButton(RECENT, 'Previous match'));
      await carouselAt(page, RECENT, 0);
      // Previous at the first card does not wrap round to the last.
      await page.tap(slideButton(RECENT, 'Previous match'));
      // The two taps show the absence of a wrap together. If Previous at index 0 is ignored, Next
      // leads to 1; had it wrapped to the last card, Next would have led back to 0.
      await page.tap(slideButton(RECENT, 'Next match'));
      await carouselAt(page, RECENT, 1);

      // At the last card, Next does not wrap round to the first.
      const last = state.count - 1;
      // Index 1 is current here, so the loop begins at 2. With three cards `last` is 2 and a
      // single tap gets there.
      for (let index = 2; index <= last; index++) {
        await page.tap(slideButton(RECENT, 'Next match'));
        await carouselAt(page, RECENT, index);
      }
      await page.tap(slideButton(RECENT, 'Next match'));
      await page.tap(slideButton(RECENT, 'Previous match'));
      // The same proof at the other end: an ignored Next followed by Previous gives `last - 1`,
      // which is 1 with three cards. A wrap to index 0 would end elsewhere.
      await carouselAt(page, RECENT, last - 1);

      // A sideways scroll of the track (a finger's swipe, as the drivers can make it) snaps to the next card.
      const track = await page.restingBox({
        selector: '.track',
        within: 'app-match-carousel',
        withinText: RECENT,
      });
      // One track's width to the right carries the carousel from `last - 1` to `last`, where the
      // scroll snapping has to bring the card to rest.
      await page.session.wheel({ x: track.x, y: track.y }, { x: Math.round(track.width), y: 0 });
      await carouselAt(page, RECENT, last);
    },
  },
  {
    name: 'live score: a live card opens it, and it refreshes on its timer with "Updating..."',
    async run(page, context) {
      await start(page, '/home');
      await homeFilled(page);
      // The current card is the one in view, so it is the one that can be tapped; the heading
      // keeps the tap away from the recent matches.
      await page.tap({
        selector: '[aria-current="true"] app-match-card',
        within: 'app-match-carousel',
        withinText: LIVE,
      });
      await page.atPath(/^\/livescore\/\w+$/);
      // Recording starts before the screen has filled, so that an early refresh is not missed.
      // Messages of the first load are recorded too, which does no harm because only "Updating..."
      // is looked for.
      await page.recordLoadingMessages();
      await page.waitFor(
        'the live innings card',
        () =>
          document.querySelector('app-livescore app-live-innings-card app-innings-band') !== null,
        [],
      );
      await page.indicatorsClosed();
      await shot(page, context, 'livescore');
      // The test build refreshes every few seconds (config.js), a follower's every minute.
      await page.waitFor(
        'a refresh saying "Updating..."',
        () =>
          (
            (window as unknown as { vlLoadingMessages?: string[] }).vlLoadingMessages ?? []
          ).includes('Updating...'),
        [],
        20_000,
      );
      await page.indicatorsClosed();
    },
  },
  {
    name: 'scorecard: a finished Test match shows two innings cards for each side',
    async run(page, context) {
      await start(page, `/scorecard/${context.testMatch.seq}`, context.globalRecord);
      await page.waitFor(
        'four innings cards',
        () => document.querySelectorAll('app-scorecard app-innings-card').length === 4,
        [],
        20_000,
      );
      await page.indicatorsClosed();
      const teams = await page.texts('app-scorecard app-innings-card app-innings-band .code');
      assert.equal(teams.length, 4);
      // Four codes with two different values among them mean two sides. Only the first two have to
      // differ, so a follow-on, where the order is A, B, B, A, passes as well as A, B, A, B.
      assert.equal(new Set(teams).size, 2, `two sides: ${teams.join(', ')}`);
      assert.notEqual(teams[0], teams[1], `the sides take turns: ${teams.join(', ')}`);
      await shot(page, context, 'scorecard');
    },
  },
  {
    name: 'menus: the popup main menu and the series menu with every entry',
    async run(page, context) {
      await start(page, '/home', context.globalRecord);
      await homeFilled(page);
      await page.tap(css('app-home [aria-label="Main menu"]'));
      const entries = ['Home', 'Series', 'Results', 'Schedule', 'Rankings', 'Settings'];
      for (const entry of entries)
        await page.visible({ selector: 'app-home nav .entry', text: entry });
      // The loop above waits for each entry to be visible; this comparison then also rules out an
      // extra entry or another order.
      assert.deepEqual(await page.texts('app-home nav .entry'), entries);
      await shot(page, context, 'menu');
      await page.tap({ selector: 'app-home nav .entry', text: 'Series' });
      await page.atPath(/^\/series$/);

      await page.open(`/series-info/${context.series.seq}`);
      await page.indicatorsClosed();
      await page.tap({ selector: '[aria-label="Series menu"]', within: 'app-series-info' });
      for (const entry of ['Fixtures', 'Rankings', 'Points'])
        await page.visible({ selector: 'ion-popover ion-item', text: entry });
      assert.deepEqual(await page.texts('ion-popover ion-item'), [
        'Fixtures',
        'Rankings',
        'Points',
      ]);
      await page.tap({ selector: 'ion-popover ion-item', text: 'Points' });
      // Anchored at both ends, so that the path must carry this very series and nothing after it.
      await page.atPath(new RegExp(`^/series-points/${context.series.seq}$`));
      // Choosing an entry changes the screen and closes the menu separately, so the popover can
      // outlast the change of path.
      await page.waitFor(
        'the series menu closed',
        () => document.querySelector('ion-popover') === null,
        [],
      );
    },
  },
  {
    name: 'settings: a new platform choice survives a reload',
    async run(page) {
      await start(page, '/settings');
      await page.tap({ selector: 'ion-radio', text: 'VELORA Global: international cricket' });
      // The choice has to be in storage before the reload, or the reload could come ahead of the
      // write and the old platform would be read back.
      await page.waitFor(
        'engine 0 stored',
        (key: string) => {
          const record = JSON.parse(localStorage.getItem(key) ?? 'null') as {
            engine?: unknown;
          } | null;
          return record !== null && Number(record.engine) === 0;
        },
        [SETTINGS_KEY],
      );
      await page.session.reload();
      await page.waitFor(
        'VELORA Global checked after the reload',
        () => {
          // The group's value and the radio drawn as checked are looked at separately, since
          // either could be right without the other after a reload.
          const group = document.querySelector('app-settings ion-radio-group') as
            (HTMLElement & { value?: unknown }) | null;
          const checked = document.querySelector('app-settings ion-radio.radio-checked');
          return (
            group !== null &&
            String(group.value) === '0' &&
            (checked?.textContent ?? '').includes('VELORA Global:')
          );
        },
        [],
      );
      // Opens Home afresh to see that the stored choice is what the rest of the app uses, and not
      // only what Settings shows.
      await page.open('/home');
      await page.waitFor(
        'Home titled VELORA Global',
        () =>
          (document.querySelector('app-home ion-title')?.textContent ?? '').trim() ===
          'VELORA Global',
        [],
      );
    },
  },
  {
    name: 'About: the dialog opens over Home and closes',
    async run(page) {
      await start(page, '/home');
      await homeFilled(page);
      // The listener goes in before the tap, so the event cannot be missed. The flag sits on
      // `window` because that is what this call and the later wait have in common.
      await page.session.evaluate(() => {
        const seen = window as unknown as { aboutPresented?: boolean };
        seen.aboutPresented = false;
        document.addEventListener('ionModalDidPresent', () => (seen.aboutPresented = true));
      });
      await page.tap({ selector: '[aria-label="About"]', within: 'app-home' });
      await page.visible({ selector: 'ion-modal ion-title', text: 'About' });
      // The dialog slides up as it enters; on a busy first visit WebKit can hold that slide back
      // for longer than the resting check, and a tap on the button's first place misses.
      await page.waitFor(
        'the dialog presented',
        () => (window as unknown as { aboutPresented?: boolean }).aboutPresented === true,
        [],
      );
      await page.tap({ selector: 'ion-modal ion-button', text: 'Dismiss' });
      // Being hidden is not enough here: the dialog's element has to leave the document, so that
      // nothing is left over Home's buttons.
      await page.waitFor('the dialog gone', () => document.querySelector('ion-modal') === null, []);
      await page.visible(css('app-home [aria-label="Main menu"]'));
    },
  },
  {
    name: 'series list: a swipe uncovers the row buttons, and one opens its screen',
    async run(page) {
      await start(page, '/series');
      await page.waitFor(
        'series rows',
        () => document.querySelectorAll('app-series ion-item-sliding').length > 1,
        [],
        20_000,
      );
      await page.indicatorsClosed();
      const row = await page.restingBox(css('app-series ion-item-sliding'));
      // Half the height down puts the finger in the middle of the first row. It then moves 250 px
      // to the left: on a row 390 px wide that starts at 0, from 330 to 80.
      const y = row.top + row.height / 2;
      // Not from the very edge: WebKitGTK's scroll bar sits there and takes a mouse press for itself.
      await page.session.swipe(
        { x: row.left + row.width - 60, y },
        { x: row.left + row.width - 310, y },
        300,
      );
      await page.waitFor(
        'the first row open',
        async () => {
          const sliding = document.querySelector('app-series ion-item-sliding') as HTMLElement & {
            getOpenAmount(): Promise<number>;
          };
          // Ionic reports the open distance through a promise, hence the async condition. It is
          // above 0 when the buttons at the row's end are uncovered.
          return (await sliding.getOpenAmount()) > 0;
        },
        [],
      );
      await page.tap({ selector: 'ion-item-option ion-icon[aria-label="Fixtures"]' });
      await page.atPath(/^\/series-fixtures\/\w+$/);
    },
  },
  {
    name: 'pull-to-refresh: pulling the results down loads them again',
    // The returned text is the reason given for leaving the journey out; undefined lets it run.
    skip: (engine) =>
      engine === 'webkit'
        ? "WebKitWebDriver's finger is a mouse, and whether the toolkit's refresher answers it depends on which of its two set-ups is in place (see the note)"
        : undefined,
    async run(page) {
      await start(page, '/results');
      await page.waitFor(
        'result rows',
        () => document.querySelectorAll('app-results app-result-row').length > 0,
        [],
        20_000,
      );
      await page.indicatorsClosed();
      // Counting starts once the list has loaded, so the request of the first load is not mistaken
      // for the one the pull has to cause.
      await page.countRequests();
      const content = await page.restingBox(css('app-results ion-content'));
      // Pulls 300 px down in 600 ms, from 40 to 340 px below the top of the content. The list is
      // at its top at this point, which a pull needs in order not to be an ordinary scroll.
      await page.session.swipe(
        { x: content.x, y: content.top + 40 },
        { x: content.x, y: content.top + 340 },
        600,
      );
      await sentAgain(page, 'recentFixtures');
    },
  },
  {
    name: 'follow: a scorecard follows its match; Home leads to Following, which lists and unfollows it',
    async run(page, context) {
      const { globalRecord, testMatch } = context;
      await start(page, `/scorecard/${testMatch.seq}`, globalRecord);
      await page.indicatorsClosed();
      const share = css('app-scorecard app-share-button button');
      // Measured before the follow and again after it, so a control that grows when its label
      // changes would show as a moved neighbour.
      const shareBefore = await page.restingBox(share);
      const name = await follow(page, 'app-scorecard');
      // Nothing the screen places moves.
      assert.deepEqual(await page.restingBox(share), shareBefore);
      // The whole list is compared: exactly one match, under the id from the address and the name
      // taken from the control's label.
      assert.deepEqual((await storedFollows(page, globalRecord.apiUrl))?.matches, [
        { id: testMatch.seq, name },
      ]);
      await shot(page, context, 'follow-scorecard');

      await page.open('/home');
      await page.visible({ selector: 'app-home-following a span', text: 'Following (1)' }, 20_000);
      await page.indicatorsClosed();
      await shot(page, context, 'follow-home');
      await page.tap(css('app-home-following a'));
      await page.atPath(/^\/following$/);
      // The finished match with its result.
      await page.waitFor(
        'the followed match on Following with its result',
        (n: string) =>
          [...document.querySelectorAll('app-following ion-item')].some(
            (row) =>
              row.querySelector('.name')?.textContent?.trim() === n &&
              (row.querySelector('.now')?.textContent ?? '').trim() !== '',
          ),
        [name],
        20_000,
      );
      await page.indicatorsClosed();
      await shot(page, context, 'follow-following');
      // The button is looked for inside the row that holds the followed name, so another row's
      // button cannot be tapped instead.
      await page.tap({
        selector: 'app-following ion-item ion-button.unfollow',
        within: 'app-following ion-item',
        withinText: name,
      });
      await page.visible(css('app-following .empty'));
      // The app may either keep an empty list or drop the platform's entry once nothing is
      // followed; the fallback accepts both.
      assert.deepEqual((await storedFollows(page, globalRecord.apiUrl))?.matches ?? [], []);
    },
  },
  {
    name: 'follow: Series info follows its series and a squad its team, both on Following',
    async run(page, context) {
      const { globalRecord, series } = context;
      await start(page, `/series-info/${series.seq}`, globalRecord);
      await page.indicatorsClosed();
      const seriesName = await follow(page, 'app-series-info');
      await shot(page, context, 'follow-series-info');
      // A new screen is opened between the two follows, so the second one has to add to the record
      // that the first one left in storage.
      await page.open(`/series-players/${series.seq}/${series.team}`);
      await page.indicatorsClosed();
      const teamName = await follow(page, 'app-series-players');
      await shot(page, context, 'follow-squad');
      const stored = await storedFollows(page, globalRecord.apiUrl);
      // One name in each list shows that following the team did not replace the series and that
      // neither was stored twice.
      assert.deepEqual(
        stored?.series.map((s) => s.name),
        [seriesName],
      );
      assert.deepEqual(
        stored?.teams.map((t) => t.name),
        [teamName],
      );

      await page.open('/following');
      for (const name of [seriesName, teamName])
        await page.visible({ selector: 'app-following ion-item .name', text: name }, 20_000);
      await page.indicatorsClosed();
      await shot(page, context, 'follow-following-kinds');
      await page.open('/settings');
      await page.visible({
        selector: 'app-alert-choices-list ion-toggle',
        text: 'Wickets Each wicket, with the batter’s score',
      });
      await page.restingBox(css('app-alert-choices-list ion-list-header'));
      await shot(page, context, 'follow-settings');
    },
  },
  {
    name: 'banner: an event in a followed live match shows a polite banner over Following, which opens its live score',
    async run(page, context) {
      const { fastRecord } = context;
      const live = await context.fastLiveMatches();
      // Nothing can alert without a live match, so this fails at once with a plain message and not
      // after a long wait for a banner.
      assert.ok(live.length > 0, 'a match is live on the fast platform');
      // Every live match followed, so that one of them has something to tell within seconds.
      const follows: FollowsByPlatform = {
        [fastRecord.apiUrl]: {
          teams: [],
          series: [],
          matches: live.map((m) => ({ id: m.seq, name: m.name })),
        },
      };
      await start(page, '/following', fastRecord, follows);
      await page.waitFor(
        'the followed matches live on Following',
        () => document.querySelectorAll('app-following ion-item.live').length > 0,
        [],
        20_000,
      );
      await page.indicatorsClosed();
      await shot(page, context, 'banner-following');

      const banner = css('app-alert-banner button.alert-banner');
      await page.visible(banner, 40_000);
      // Read while the banner is up and before the tap, which would take it away. `focused` covers
      // the banner and anything inside it.
      const region = await page.session.evaluate(() => {
        const status = document.querySelector('app-alert-banner [role="status"]');
        return {
          live: status?.getAttribute('aria-live'),
          focused: !!document.activeElement?.closest('app-alert-banner'),
          title: status?.querySelector('b')?.textContent?.trim() ?? '',
        };
      });
      // The title is left out of the comparison because it depends on the event; it only serves
      // the failure message further down.
      assert.deepEqual(
        { live: region.live, focused: region.focused },
        { live: 'polite', focused: false },
      );
      await shot(page, context, 'banner');
      await page.tap(banner);
      await page.atPath(/^\/livescore\/\w+$/);
      // Which match alerts first is not known beforehand, so the number is taken from the path and
      // needs only to be one of those followed.
      const seq = /\/livescore\/(\w+)/.exec(await page.path())?.[1];
      assert.ok(
        live.some((m) => m.seq === seq),
        `the banner of "${region.title}" opened match ${seq}, one of those followed`,
      );
      await page.waitFor(
        'the banner gone with its tap',
        () => document.querySelector('app-alert-banner button.alert-banner') === null,
        [],
      );
      // The label starting with "Following " shows that the screen reached from the banner knows
      // the match is followed, though the follow was stored and never tapped.
      await page.waitFor(
        'the live score with its follow control on',
        () =>
          (
            document
              .querySelector('app-livescore app-follow-button button')
              ?.getAttribute('aria-label') ?? ''
          ).startsWith('Following '),
        [],
        20_000,
      );
      await page.indicatorsClosed();
      await shot(page, context, 'banner-livescore');

      // Home is opened anew with the same stored follows, and its own section must show at least
      // one of the live matches as a card.
      await page.open('/home');
      await page.waitFor(
        "Home's following section with a followed live match",
        () => document.querySelectorAll('app-home-following app-match-card').length > 0,
        [],
        20_000,
      );
      await page.indicatorsClosed();
      await shot(page, context, 'banner-home');
    },
  },
  {
    name: "live stream: the relay's changes reach the live score before the minute's refresh",
    async run(page, context) {
      // The same browser session is used, but at the address of the app that is set up with the
      // relay. From here on calls have to go through `streamed`; `page` would open the app at its
      // usual address.
      const streamed = new EnginePage(page.session, context.streamAppUrl);
      const seq = await movingMatch(context.fastRecord.apiUrl);
      await start(streamed, `/livescore/${seq}`, context.fastRecord);
      await changesByItself(streamed, LIVE_BAND, 'the live innings card');
    },
  },
  {
    name: "live stream: the relay's changes reach Home's live cards before the minute's refresh",
    async run(page, context) {
      const streamed = new EnginePage(page.session, context.streamAppUrl);
      await start(streamed, '/home', context.fastRecord);
      // The cards must all be there before their text is taken, or a carousel that fills late
      // would look like a change brought by the stream.
      await homeFilled(streamed);
      await changesByItself(streamed, HOME_CARDS, "Home's live cards");
    },
  },
  {
    name: 'offline: after one visit the app shell opens without a network',
    async run(page, context) {
      await start(page, '/home');
      await homeFilled(page);
      await page.waitFor(
        'the service worker in control, every prefetched file cached',
        async () => {
          // On a first visit the page can be shown before a service worker controls it, and a
          // reload without a network would then find nothing to answer it.
          if (!navigator.serviceWorker?.controller) return false;
          const manifest = (await (await fetch('/ngsw.json?ngsw-cache-bust=1')).json()) as {
            assetGroups: { installMode: string; urls: string[] }[];
          };
          // Only the groups marked for prefetching are fetched without being asked for. Files of
          // other groups arrive when first used, so waiting for them might never end.
          const urls = manifest.assetGroups
            .filter((g) => g.installMode === 'prefetch')
            .flatMap((g) => g.urls);
          // Gathers the paths from all of the worker's asset caches. Only the path is kept,
          // without host or query, to match the form of the manifest's list.
          const held = new Set<string>();
          for (const name of (await caches.keys()).filter(
            (n) => n.startsWith('ngsw:') && n.includes(':assets:'),
          )) {
            for (const r of await (await caches.open(name)).keys())
              held.add(new URL(r.url).pathname);
          }
          // A single missing file keeps the wait going: cutting the network earlier could leave
          // the shell without a script or style it needs.
          return urls.every((u) => held.has(u));
        },
        [],
        30_000,
      );
      // The order matters: first the full cache, then the cut, then the reload, which has to be
      // answered from the cache alone.
      await context.goOffline();
      await page.session.reload();
      await page.waitFor(
        'the shell of Home, offline',
        () => {
          const home = document.querySelector('app-home');
          const banner = home?.querySelector('img.banner') as HTMLImageElement | null;
          // Only the title and the banner are asked for, as match data cannot be loaded now. The
          // title is that of the default platform, since `start` stored no record, and the natural
          // width proves that the picture was really read.
          return (
            (home?.querySelector('ion-title')?.textContent ?? '').trim() === 'VELORA Regional' &&
            banner !== null &&
            banner.complete &&
            banner.naturalWidth > 0
          );
        },
        [],
        20_000,
      );
      await page.indicatorsClosed();
    },
  },
];
