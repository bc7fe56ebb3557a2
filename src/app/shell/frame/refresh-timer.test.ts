/*
 * Drives a refresh timer on fake time and counts its ticks while the screen enters or leaves the
 * view and the page is hidden or shown. The clock is stopped at 59999 ms of a 60000 ms period to
 * tell a full period from a shortened one. The clock and document.hidden are shared by the tests,
 * so both are put back after each one.
 */
import { RefreshTimer } from './refresh-timer';

/**
 * The getter is replaced before the event goes out, because the timer's listener reads
 * document.hidden when it is called.
 */
function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('RefreshTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    setHidden(false);
    vi.useRealTimers();
  });

  it('ticks every period while in view, first one period after coming into view', () => {
    const timer = new RefreshTimer(60000);
    const tick = vi.fn();
    timer.entered(tick);
    vi.advanceTimersByTime(59999);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(60000);
    expect(tick).toHaveBeenCalledTimes(2);
    timer.left();
    vi.advanceTimersByTime(600000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('keeps one timer however often it is started', () => {
    const timer = new RefreshTimer(60000);
    const first = vi.fn();
    const second = vi.fn();
    timer.entered(first);
    timer.start(first);
    // Each start clears the interval before it, so one tick of the last callback is left.
    timer.start(second);
    vi.advanceTimersByTime(60000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('pauses while the page is hidden and resumes with a full period when shown', () => {
    const timer = new RefreshTimer(60000);
    const tick = vi.fn();
    timer.entered(tick);
    vi.advanceTimersByTime(50000);
    setHidden(true);
    vi.advanceTimersByTime(300000);
    expect(tick).not.toHaveBeenCalled();
    // The 50000 ms already waited do not count: the next tick is due 60000 ms from here.
    setHidden(false);
    vi.advanceTimersByTime(59999);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('does not resume on a visible page for a screen out of view', () => {
    const timer = new RefreshTimer(60000);
    const tick = vi.fn();
    timer.entered(tick);
    setHidden(true);
    timer.left();
    setHidden(false);
    vi.advanceTimersByTime(120000);
    expect(tick).not.toHaveBeenCalled();
  });
});
