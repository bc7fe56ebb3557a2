/*
 * Drives a real timer and presence objects with fake time, to pin when a refresh may tick. Each
 * case moves the screen in and out of view or hides the page, then advances the clock to just
 * before and onto the end of a period.
 */
import { PagePresence } from '../../services/presence/page-presence';
import { ScreenPresence } from './screen-presence';
import { RefreshTimer } from './refresh-timer';

function setHidden(hidden: boolean): void {
  // Configurable, because a second call redefines the property and would throw otherwise.
  // Redefining it fires no event, so the next line sends one.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A timer of a screen whose refresh is `tick`, not yet in view. */
function refreshing(tick: () => void) {
  const presence = new ScreenPresence(new PagePresence());
  const timer = new RefreshTimer(presence, 60000);
  timer.every(tick);
  return { presence, timer };
}

describe('RefreshTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The override stays on the shared document, so the next test would start on a hidden page
    // without this.
    setHidden(false);
    vi.useRealTimers();
  });

  it('ticks every period while in view, first one period after coming into view', () => {
    const tick = vi.fn();
    const { presence } = refreshing(tick);
    vi.advanceTimersByTime(120000);
    presence.enter();
    vi.advanceTimersByTime(59999);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(60000);
    expect(tick).toHaveBeenCalledTimes(2);
    presence.leave();
    vi.advanceTimersByTime(600000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('keeps one timer however often it is started, and its own refresh after leaving', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { presence, timer } = refreshing(first);
    presence.enter();
    timer.start(first);
    // Replaces the interval ticking `first`, so a single one is left. Leaving the view then puts
    // back the refresh given to `every`, and the second stay ticks `first`.
    timer.start(second);
    vi.advanceTimersByTime(60000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    presence.leave();
    presence.enter();
    vi.advanceTimersByTime(60000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('pauses while the page is hidden and resumes with a full period when shown', () => {
    const tick = vi.fn();
    const { presence } = refreshing(tick);
    presence.enter();
    // These 50 seconds are lost when the page hides: the next tick comes 60 seconds after it is
    // shown, not 10.
    vi.advanceTimersByTime(50000);
    setHidden(true);
    vi.advanceTimersByTime(300000);
    expect(tick).not.toHaveBeenCalled();
    setHidden(false);
    vi.advanceTimersByTime(59999);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('does not resume on a visible page for a screen out of view, nor while stopped', () => {
    const tick = vi.fn();
    const { presence, timer } = refreshing(tick);
    presence.enter();
    setHidden(true);
    presence.leave();
    setHidden(false);
    vi.advanceTimersByTime(120000);
    expect(tick).not.toHaveBeenCalled();
    presence.enter();
    // Showing the page again does not lift a stop; a new start or leaving the view does.
    timer.stop();
    setHidden(true);
    setHidden(false);
    vi.advanceTimersByTime(120000);
    expect(tick).not.toHaveBeenCalled();
  });
});
