/*
 * Checks the growing wait between retries and the conditions under which a waiting retry is sent.
 * The wait function is tested from a table; the schedule runs on fake time with faked visibility
 * and online events. Its timer is armed only between entered() and left(), so a test enters the
 * view before it expects a retry.
 */
import { RetrySchedule, retryDelay } from './retry-schedule';

function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('retryDelay', () => {
  // The sixth wait would be 10000 * 2^5 = 320000, which the ceiling cuts to 300000.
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
    setHidden(false);
    vi.useRealTimers();
  });

  /** A schedule in view whose retries fail again, as against a platform that is down. */
  function failingForEver(schedule: RetrySchedule): { at: number[] } {
    const start = Date.now();
    const seen = { at: [] as number[] };
    const retry = (): void => {
      seen.at.push(Date.now() - start);
      // Firing drops the stored retry, so the callback has to report its own failure to be run
      // again.
      schedule.failed(retry);
    };
    schedule.entered();
    schedule.failed(retry);
    return seen;
  }

  it('waits longer after each failure in a row, up to the ceiling', () => {
    const schedule = new RetrySchedule(10_000, 40_000);
    const seen = failingForEver(schedule);
    vi.advanceTimersByTime(200_000);
    // The waits are 10000, 20000 and then 40000 each time; these are their running sums.
    expect(seen.at).toEqual([10_000, 30_000, 70_000, 110_000, 150_000, 190_000]);
    schedule.left();
  });

  it('a success ends the retries and the next failure waits the shortest time again', () => {
    const schedule = new RetrySchedule(10_000, 300_000);
    const retry = vi.fn();
    schedule.entered();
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
    schedule.left();
  });

  it('retries at once when the browser is back online', () => {
    const schedule = new RetrySchedule(10_000, 300_000);
    const retry = vi.fn();
    schedule.entered();
    // Five failures leave a wait of 160000 ms; the online event makes the retry due now, on a
    // zero-delay timer.
    for (let i = 0; i < 5; i++) schedule.failed(retry);
    window.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(0);
    expect(retry).toHaveBeenCalledTimes(1);
    schedule.left();
  });

  it('sends nothing out of view or on a hidden page, and catches up when shown', () => {
    const schedule = new RetrySchedule(10_000, 300_000);
    const retry = vi.fn();
    // Before entered() the failure is recorded but no timer is armed, so the wait runs out with
    // nothing sent.
    schedule.failed(retry);
    vi.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
    schedule.entered();
    setHidden(true);
    window.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
    setHidden(false);
    vi.advanceTimersByTime(0);
    expect(retry).toHaveBeenCalledTimes(1);
    schedule.left();
    window.dispatchEvent(new Event('online'));
    schedule.failed(retry);
    vi.advanceTimersByTime(600_000);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
