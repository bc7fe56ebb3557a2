/*
 * Checks the queue behind the alert banner: one alert is shown at a time, the others wait, and
 * each gets a full display time of its own. Fake timers let the tests stop one millisecond before
 * the change and then step onto it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Alert } from '@cricket/events/match-alert';
import { AlertBannerState, BANNER_FOR_MS } from './alert-banner-state';

/**
 * The number sets title, tag and address apart, as for alerts of different matches.
 */
const alert = (seq: number, body: string): Alert => ({
  title: `M${seq}`,
  body,
  tag: `match-${seq}`,
  url: `/livescore/${seq}`,
  urgent: true,
  groups: ['wickets'],
});

describe('the alert banner state', () => {
  beforeEach(() => {
    // Must come before the first show, which starts a timer that would otherwise be a real one.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => vi.useRealTimers());

  it('shows two alerts of one refresh in turn, each for its full time, saying how many wait', () => {
    const state = TestBed.inject(AlertBannerState);
    state.show(alert(41, 'Wicket: D Quill'));
    state.show(alert(52, 'Fifty: R Menon'));
    // Two in the queue: the first is shown, so 2 - 1 = 1 waits. The second show starts no timer.
    expect([state.alert()?.body, state.waiting()]).toEqual(['Wicket: D Quill', 1]);
    vi.advanceTimersByTime(BANNER_FOR_MS - 1);
    expect(state.alert()?.body).toBe('Wicket: D Quill');
    // At exactly 8000 ms the timer dismisses the first alert and starts a new 8000 ms for the
    // second.
    vi.advanceTimersByTime(1);
    expect([state.alert()?.body, state.waiting()]).toEqual(['Fifty: R Menon', 0]);
    vi.advanceTimersByTime(BANNER_FOR_MS - 1);
    expect(state.alert()?.body).toBe('Fifty: R Menon');
    vi.advanceTimersByTime(1);
    expect(state.alert()).toBeUndefined();
  });

  it('a dismissed alert makes way for the next at once, which then stays its full time', () => {
    const state = TestBed.inject(AlertBannerState);
    state.show(alert(41, 'Wicket'));
    // At 7900 ms the first alert has 100 ms left when the second joins the queue.
    vi.advanceTimersByTime(BANNER_FOR_MS - 100);
    state.show(alert(52, 'Fifty'));
    state.dismiss();
    expect(state.alert()?.body).toBe('Fifty');
    // Had the first alert's timer survived the dismissal, it would have removed this one after 100
    // ms.
    vi.advanceTimersByTime(BANNER_FOR_MS - 1);
    expect(state.alert()?.body).toBe('Fifty');
    // Dismissing the last alert empties the queue; waiting stays at 0 rather than -1.
    state.dismiss();
    expect([state.alert(), state.waiting()]).toEqual([undefined, 0]);
  });
});
