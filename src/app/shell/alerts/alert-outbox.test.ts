/*
 * Checks when the outbox shows an alert, holds it back or drops it, and how a late alert or one of
 * another platform is worded. Banner and notifier are replaced by arrays that collect what they
 * are given, while held alerts go through the real localStorage. That store and the fake clock
 * outlast an outbox, so building a second one over them plays a page reload. The last group tests
 * the wording alone, with plain numbers for times.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { Alert } from '@cricket/events/match-alert';
import { AlertChoices } from '../../services/follows/alert-choices';
import { PagePresence } from '../../services/presence/page-presence';
import { APP_CONFIG, DEFAULT_CONFIG } from '../../services/settings/platform-config';
import { WEB_PREFIX } from '../../services/settings/settings-key';
import { SettingsRecord } from '../../services/settings/settings-record';
import { AlertBannerState } from './alert-banner-state';
import { AlertNotifier } from './alert-notifier';
import { AlertOutbox, HELD_ALERTS_KEY, HeldAlert, alertAsShown } from './alert-outbox';

const WICKET: Alert = {
  title: 'SUN v NOR',
  body: 'Wicket: A Rao c Park b Lee 45 (32)',
  tag: 'match-0-186',
  url: '/livescore/186?platform=0',
  urgent: true,
  groups: ['wickets'],
};

/** A fresh outbox (as after a reload) over what is stored now, the router at `url`. */
function outboxWith(delaySeconds: number, url = '/home') {
  // Drops the previous injector, so the next inject builds a new outbox with no memory of the old;
  // providers could not be configured again without it.
  TestBed.resetTestingModule();
  const banners: Alert[] = [];
  const notified: Alert[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_CONFIG, useValue: DEFAULT_CONFIG },
      {
        provide: AlertChoices,
        useValue: { load: async () => undefined, delaySeconds: signal(delaySeconds) },
      },
      {
        provide: SettingsRecord,
        useValue: { current: signal({ engine: 0, apiUrl: 'x', platformTitle: 'P' }) },
      },
      { provide: PagePresence, useValue: { visible: signal(true) } },
      { provide: Router, useValue: { url } },
      { provide: AlertBannerState, useValue: { show: (a: Alert) => banners.push(a) } },
      { provide: AlertNotifier, useValue: { notify: async (a: Alert) => notified.push(a) } },
    ],
  });
  return { outbox: TestBed.inject(AlertOutbox), banners, notified };
}

/**
 * A key that was never written gives null, while a store emptied after use gives []; the tests
 * tell the two apart.
 */
const stored = () => JSON.parse(localStorage.getItem(WEB_PREFIX + HELD_ALERTS_KEY) ?? 'null');

describe('AlertOutbox', () => {
  beforeEach(() => {
    localStorage.clear();
    // Fixes the clock as well as the timers, since held alerts carry absolute times.
    vi.useFakeTimers({ now: new Date('2027-01-04T12:00:00Z') });
  });
  afterEach(() => vi.useRealTimers());

  it('shows an alert at once, as a banner and a notification, when nothing holds it back', async () => {
    const { outbox, banners, notified } = outboxWith(0);
    await outbox.send(WICKET, 0);
    expect(banners).toEqual([WICKET]);
    expect(notified).toEqual([WICKET]);
    // With no delay the alert never stays in the store: the key is still absent, not an empty
    // list.
    expect(stored()).toBeNull();
  });

  it('holds an alert back by the delay, kept in the store until it is shown', async () => {
    const { outbox, banners, notified } = outboxWith(30);
    await outbox.send(WICKET, 0);
    expect(stored()).toHaveLength(1);
    // The async form also lets promise callbacks run between timers, which the outbox's awaited
    // steps need.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(banners).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(banners).toEqual([WICKET]);
    expect(notified).toEqual([WICKET]);
    // Shown alerts leave the store, or the next load would show them again.
    expect(stored()).toEqual([]);
  });

  it('shows what a reload cut short at once and once, saying how long ago it was', async () => {
    // Sent at 12:00:00 with a delay of 120 s, the alert is due at 12:02:00; the reload comes at
    // 12:01:40, before it was shown.
    const first = outboxWith(120);
    await first.outbox.send(WICKET, 0);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(first.banners).toEqual([]);
    // The page reloads: its timers go, the store stays.
    vi.clearAllTimers();
    // One minute after the alert was due but three after it was sent: the "3 min ago" below counts
    // from the sending.
    vi.setSystemTime(new Date('2027-01-04T12:03:00Z'));
    const again = outboxWith(120);
    await again.outbox.load();
    expect(again.banners.map((a) => a.body)).toEqual([`${WICKET.body} · 3 min ago`]);
    // One more reload finds nothing to show, so the second outbox took the alert out of the store
    // when it showed it.
    const third = outboxWith(120);
    await third.outbox.load();
    expect(third.banners).toEqual([]);
  });

  it('drops a held alert no longer news, and one whose live score is in view', async () => {
    // Written by hand as an earlier page would have left it: sent an hour ago and due 100 s after
    // that, so long overdue.
    localStorage.setItem(
      WEB_PREFIX + HELD_ALERTS_KEY,
      JSON.stringify([
        { alert: WICKET, engine: 0, at: Date.now() - 3600_000, due: Date.now() - 3500_000 },
      ]),
    );
    const late = outboxWith(0);
    await late.outbox.load();
    expect(late.banners).toEqual([]);
    // The address names no platform, so it counts as the one in use, 0, and the alert's match is
    // the one on screen.
    const watching = outboxWith(0, '/livescore/186');
    await watching.outbox.send(WICKET, 0);
    expect(watching.banners).toEqual([]);
    expect(watching.notified).toEqual([]);
    // The same match key on another platform is another match.
    await watching.outbox.send({ ...WICKET, url: '/livescore/186?platform=1' }, 1);
    // Shown although the match key is the same, with the platform's label in the title because
    // platform 0 is in use.
    expect(watching.banners.map((a) => a.title)).toEqual(['SUN v NOR · VELORA Women & Youth']);
  });
});

describe('alertAsShown', () => {
  // Sent at 0 and due at 30 s, from platform 2.
  const held: HeldAlert = { alert: WICKET, engine: 2, at: 0, due: 30_000 };
  // Shown right at 30 s, the alert gets no age, as the delay was intended. At 150 s it is 2.5
  // minutes old, which is rounded down to "2 min ago". The platform's label is added only where
  // the platform in use is not 2.
  it.each([
    ['on time, on the platform in use', 30_000, 2, WICKET.title, WICKET.body],
    ['on time, of another platform', 30_000, 0, 'SUN v NOR · Regional', WICKET.body],
    ['late', 150_000, 2, WICKET.title, `${WICKET.body} · 2 min ago`],
  ])('%s', (_name, now, inUse, title, body) => {
    expect(alertAsShown(held, now, inUse, 'Regional')).toMatchObject({ title, body });
  });
});
