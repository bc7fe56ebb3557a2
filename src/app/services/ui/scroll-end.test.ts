/*
 * Checks both ways `onScrollEnd` can notice that a scroll is over: the `scrollend` event, and a
 * timer restarted by every `scroll` event. The third argument picks the way, so neither test
 * depends on what the test DOM supports. Fake timers stand in for the waiting, and events are
 * dispatched by hand on an element that is never attached to the page.
 */
import { SCROLL_SETTLE_MS, onScrollEnd } from './scroll-end';

describe('onScrollEnd', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const scroll = (el: HTMLElement, type = 'scroll') => el.dispatchEvent(new Event(type));

  it("uses the engine's scrollend where there is one", () => {
    const el = document.createElement('div');
    const ended = vi.fn();
    const stop = onScrollEnd(el, ended, true);
    scroll(el);
    vi.advanceTimersByTime(SCROLL_SETTLE_MS * 2);
    // Twice the settle time has passed, so no timer was running beside the native event.
    expect(ended).not.toHaveBeenCalled();
    scroll(el, 'scrollend');
    expect(ended).toHaveBeenCalledTimes(1);
    stop();
    scroll(el, 'scrollend');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('without scrollend, ends a scroll once no scroll event has come for a moment', () => {
    const el = document.createElement('div');
    const ended = vi.fn();
    onScrollEnd(el, ended, false);
    // A smooth scroll: an event each frame keeps it going.
    for (let frame = 0; frame < 20; frame++) {
      scroll(el);
      // Twenty frames of 16 ms make 320 ms, well over the settle time of 150 ms, yet each gap is
      // too short for the timer to run out.
      vi.advanceTimersByTime(16);
    }
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SCROLL_SETTLE_MS);
    expect(ended).toHaveBeenCalledTimes(1);
    // The next scroll ends again, by itself.
    scroll(el);
    vi.advanceTimersByTime(SCROLL_SETTLE_MS);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('without scrollend, stopping drops a pending end and further scrolls', () => {
    const el = document.createElement('div');
    const ended = vi.fn();
    const stop = onScrollEnd(el, ended, false);
    scroll(el);
    stop();
    vi.advanceTimersByTime(SCROLL_SETTLE_MS * 2);
    // This second scroll shows that the listener is gone too; clearing the timer alone would let
    // it start a new one.
    scroll(el);
    vi.advanceTimersByTime(SCROLL_SETTLE_MS * 2);
    expect(ended).not.toHaveBeenCalled();
  });
});
