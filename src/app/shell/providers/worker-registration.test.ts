/*
 * Checks when the service worker is registered and when `inCharge` resolves, using a fake
 * container and fake time. The container's state has to be in place before `start`, which reads
 * `controller` to tell whether this visit installs the worker; reporting the first screen and
 * moving the clock then drive the rest.
 */
import { TestBed } from '@angular/core/testing';

import { WorkerRegistration, SERVICE_WORKERS } from './worker-registration';

/** The browser's service workers as far as the app uses them. */
class FakeWorkers extends EventTarget {
  controller: { postMessage: ReturnType<typeof vi.fn> } | null = null;
  registration: object | undefined = {};
  readonly register = vi.fn(async () => this.registration);
}

function workerWith(container: FakeWorkers | undefined): WorkerRegistration {
  TestBed.configureTestingModule({
    providers: [{ provide: SERVICE_WORKERS, useValue: container }],
  });
  return TestBed.inject(WorkerRegistration);
}

/** Settles `promise` within the fake time given, or reports that it is still pending. */
async function settled(promise: Promise<unknown>, ms = 0): Promise<boolean> {
  let done = false;
  // The outcome is read through a flag, so a promise that stays pending gives false instead of
  // hanging the test.
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('WorkerRegistration', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('registers the worker only once the first screen is drawn and painted', async () => {
    const workers = new FakeWorkers();
    const worker = workerWith(workers);
    worker.start();
    await vi.advanceTimersByTimeAsync(5000);
    // 5 s is half of `REGISTER_BY_MS`, so the fallback timer has not fired and the screen's report
    // is what sets off the registration below.
    expect(workers.register).not.toHaveBeenCalled();
    worker.firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(workers.register).toHaveBeenCalledExactlyOnceWith('offline-worker.js');
  });

  it('registers it in the end even when no screen reports a load', async () => {
    const workers = new FakeWorkers();
    workerWith(workers).start();
    // One second past the 10 s limit leaves room for the waits for paint and idle that come after
    // it.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(workers.register).toHaveBeenCalledOnce();
  });

  it('on the visit that installs the worker, is in charge once the worker controls the page', async () => {
    const workers = new FakeWorkers();
    const worker = workerWith(workers);
    worker.start();
    worker.firstScreenDrawn();
    expect(await settled(worker.inCharge, 1000)).toBe(false);
    // Set before the event, because the listener reads `controller` again to post its message.
    workers.controller = { postMessage: vi.fn() };
    workers.dispatchEvent(new Event('controllerchange'));
    expect(await settled(worker.inCharge)).toBe(true);
    expect(workers.controller.postMessage).toHaveBeenCalledWith({ action: 'INITIALIZE' });
  });

  it.each([
    ['no service workers', () => undefined],
    [
      'a worker already in charge',
      () => Object.assign(new FakeWorkers(), { controller: { postMessage: vi.fn() } }),
    ],
  ])('holds nothing back with %s', async (_, container) => {
    const worker = workerWith(container());
    worker.start();
    // No first screen is reported here: `start` alone resolves the promise, since there is no
    // container or it already has a controller.
    expect(await settled(worker.inCharge)).toBe(true);
  });

  it('holds nothing back once a blocked registration yields no worker', async () => {
    const workers = Object.assign(new FakeWorkers(), { registration: undefined });
    const worker = workerWith(workers);
    worker.start();
    worker.firstScreenDrawn();
    // One second is far below the 20 s of `IN_CHARGE_BY_MS`, so the missing registration resolves
    // the promise, not the timer.
    expect(await settled(worker.inCharge, 1000)).toBe(true);
  });
});
