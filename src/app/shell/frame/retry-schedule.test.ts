/*
 * Checks how long a failed screen waits and when its retry may go out, using real presence objects
 * under a fake clock. A test enters or leaves the screen, hides the page or sends `online`,
 * reports failures to the schedule, then moves the clock and counts the retries that ran. Entering
 * has to come before a retry can be expected, since the schedule arms no timer out of view.
 */
import { PagePresence } from '../../services/presence/page-presence';
import { ScreenPresence } from './screen-presence';
import { RetrySchedule, retryDelay } from './retry-schedule';

function setHidden(hidden: boolean): void {
  // Redefining the property fires no event, so the event is sent by hand; `configurable` lets the
  // next call redefine it.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('retryDelay', () => {
  it.each([
    [0, 0],
    [1, 10_000],
    [2, 20_000],
    [3, 40_000],
    [5, 160_000],
    [6, 300_000],
    [40, 300_000],
  ])('after %i failures in a row waits %i ms', (failures, wait) => {
    expect(retryDelay(failures)).toBe(wait);
  });
});

describe('RetrySchedule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The override sits on the shared document: left hidden, it would keep the next test's retries
    // from running.
    setHidden(false);
    vi.useRealTimers();
  });

  function scheduled(first: number, ceiling: number) {
    const presence = new ScreenPresence(new PagePresence());
    return { presence, schedule: new RetrySchedule(presence, first, ceiling) };
  }

  /** A schedule in view whose retries fail again, as against a platform that is down. */
  function failingForEver(presence: ScreenPresence, schedule: RetrySchedule): { at: number[] } {
    const start = Date.now();
    const seen = { at: [] as number[] };
    const retry = (): void => {
      seen.at.push(Date.now() - start);
      schedule.failed(retry);
    };
    presence.enter();
    schedule.failed(retry);
    return seen;
  }

  it('waits longer after each failure in a row, up to the ceiling', () => {
    const { presence, schedule } = scheduled(10_000, 40_000);
    const seen = failingForEver(presence, schedule);
    vi.advanceTimersByTime(200_000);
    // The waits are 10, 20, 40, 40 seconds and so on, which add up to 10, 30, 70, 110; from the
    // fourth failure the ceiling of 40 replaces the doubled 80.
    expect(seen.at).toEqual([10_000, 30_000, 70_000, 110_000, 150_000, 190_000]);
    presence.leave();
  });

  it('a success ends the retries and the next failure waits the shortest time again', () => {
    const { presence, schedule } = scheduled(10_000, 300_000);
    const retry = vi.fn();
    presence.enter();
    schedule.failed(retry);
    schedule.failed(retry);
    expect(schedule.due).toBe(false);
    schedule.succeeded();
    expect(schedule.due).toBe(true);
    vi.advanceTimersByTime(100_000);
    expect(retry).not.toHaveBeenCalled();
    schedule.failed(retry);
    vi.advanceTimersByTime(10_000);
    expect(retry).toHaveBeenCalledTimes(1);
    presence.leave();
  });

  it('retries at once when the browser is back online', () => {
    const { presence, schedule } = scheduled(10_000, 300_000);
    const retry = vi.fn();
    presence.enter();
    // Five failures set a wait of 160 seconds; the event moves the due time to now, leaving a
    // timer of 0 ms.
    for (let i = 0; i < 5; i++) schedule.failed(retry);
    window.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(0);
    expect(retry).toHaveBeenCalledTimes(1);
    presence.leave();
  });

  it('sends nothing out of view or on a hidden page, and catches up when shown', () => {
    const { presence, schedule } = scheduled(10_000, 300_000);
    const retry = vi.fn();
    schedule.failed(retry);
    vi.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
    // The wait ran out unseen, so entering arms a timer of 0 ms; hiding the page before the clock
    // moves cancels it.
    presence.enter();
    setHidden(true);
    window.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
    setHidden(false);
    vi.advanceTimersByTime(0);
    expect(retry).toHaveBeenCalledTimes(1);
    presence.leave();
    window.dispatchEvent(new Event('online'));
    schedule.failed(retry);
    vi.advanceTimersByTime(600_000);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
