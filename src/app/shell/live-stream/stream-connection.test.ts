/*
 * Drives StreamConnection alone, with fake timers and a fake EventSource, to pin down when it
 * opens, closes and waits. Tests call `want` or `retryNow`, play a reply or failure on the latest
 * fake, then advance the clock and look at which streams were opened. The jitter is a fixed number
 * chosen by the test, so each wait can be computed exactly.
 */
import { FakeEventSource } from './fake-event-source';
import { StreamConnection, StreamRefusal } from './stream-connection';
import { StreamedReply } from './stream-replies';

const A = 'http://relay/stream?platform=a&matches=186';
const B = 'http://relay/stream?platform=a&matches=186,187';
const full = (key: string, reply: unknown) => ({ request: '_getMatchLiveScore', key, full: reply });

/** A connection whose jitter draws `random`, and whose refusals are answered by `refusal`. */
function connection(refusal: () => Promise<StreamRefusal> = async () => ({ status: 500 })) {
  const delivered: [StreamedReply, string][] = [];
  const unserved: string[] = [];
  // With 0 a wait is the lower end of its range, 1000 ms after a first failure; with 1 it is the
  // upper end, 2000 ms.
  let random = 0;
  const stream = new StreamConnection({
    open: (url) => new FakeEventSource(url),
    refusal,
    delivered: (reply, url) => delivered.push([reply, url]),
    unserved: (url) => unserved.push(url),
    random: () => random,
  });
  // The draw is read anew at each failure, so a test can change it between failures of one
  // connection.
  return { stream, delivered, unserved, jitter: (r: number) => (random = r) };
}

describe('StreamConnection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeEventSource.opened = [];
  });
  afterEach(() => vi.useRealTimers());

  it('opens one stream, hands on its replies, and moves to a new address at once', () => {
    const { stream, delivered } = connection();
    stream.want(A);
    // Wanting the address already in use is ignored; reopening here would drop a healthy stream.
    stream.want(A);
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([A]);
    FakeEventSource.last?.reply(full('186', { seq: 186 }));
    expect(delivered).toEqual([
      [{ request: '_getMatchLiveScore', key: '186', reply: { seq: 186 } }, A],
    ]);
    const first = FakeEventSource.last;
    stream.want(B);
    expect(first?.readyState).toBe(2);
    expect(FakeEventSource.open().map((s) => s.url)).toEqual([B]);
    // The closed one is no longer heard.
    first?.reply(full('186', { seq: 1 }));
    expect(delivered).toHaveLength(1);
  });

  it('closes for nothing wanted (a hidden page), and opens again when wanted', async () => {
    const { stream } = connection();
    stream.want(A);
    FakeEventSource.last?.fail();
    // Clears the running timer as well as the address.
    stream.want(undefined);
    expect(FakeEventSource.open()).toEqual([]);
    // The wait that ran is over with it: nothing opens by itself.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(FakeEventSource.opened).toHaveLength(1);
    stream.want(A);
    expect(FakeEventSource.open().map((s) => s.url)).toEqual([A]);
  });

  it('after each failure in a row waits twice as long, drawn from the upper half', async () => {
    const { stream, jitter } = connection();
    stream.want(A);
    const waits: number[] = [];
    // The ceilings for five failures are 2000, 4000, 8000, 16,000 and 32,000 ms. A draw of 0 takes
    // half, 1 takes all and 0.5 takes three quarters, so the last wait is 24,000 ms.
    for (const r of [0, 1, 0, 1, 0.5]) {
      jitter(r);
      const opened = FakeEventSource.opened.length;
      FakeEventSource.last?.fail();
      expect(FakeEventSource.open()).toEqual([]);
      let waited = 0;
      // Time moves in steps of 100 ms until a new stream appears; the expected waits are multiples
      // of that, so they are measured exactly.
      while (FakeEventSource.opened.length === opened) {
        await vi.advanceTimersByTimeAsync(100);
        waited += 100;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 4000, 4000, 16_000, 24_000]);
    // A reply: the next failure waits the shortest time again.
    FakeEventSource.last?.reply(full('186', {}));
    jitter(1);
    FakeEventSource.last?.fail();
    // The failure count went back to zero with the reply, so the wait is 2000 ms; a sixth failure
    // in a row would have waited 64,000 ms.
    await vi.advanceTimersByTimeAsync(1900);
    expect(FakeEventSource.open()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(FakeEventSource.open()).toHaveLength(1);
  });

  it('back online, a wait ends at once; with nothing waiting it changes nothing', async () => {
    const { stream, jitter } = connection();
    stream.want(A);
    stream.retryNow();
    expect(FakeEventSource.opened).toHaveLength(1);
    jitter(1);
    // The waits are 2, 4, 8, 16 and 32 seconds, each over within the minute, so every round ends
    // with a stream open again.
    for (let failure = 0; failure < 5; failure++) {
      FakeEventSource.last?.fail();
      await vi.advanceTimersByTimeAsync(60_000);
    }
    FakeEventSource.last?.fail();
    expect(FakeEventSource.open()).toEqual([]);
    stream.retryNow();
    expect(FakeEventSource.open().map((s) => s.url)).toEqual([A]);
    // One first stream, five reopened by their timers and one by `retryNow`, which cut short a
    // wait of 64 seconds.
    expect(FakeEventSource.opened).toHaveLength(7);
  });

  it('a new address while it waits opens when the wait is over, not at once', async () => {
    const { stream, jitter } = connection();
    jitter(1);
    stream.want(A);
    FakeEventSource.last?.fail();
    // The address is only stored during the wait; the timer connects to whichever one is wanted
    // when it fires. Opening at once would let a change of screen get round the backoff.
    stream.want(B);
    expect(FakeEventSource.open()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(FakeEventSource.open().map((s) => s.url)).toEqual([B]);
  });

  it('opens again at once with whole replies when a patch does not fit', async () => {
    const { stream, delivered } = connection();
    stream.want(A);
    // A patch with no whole reply before it on this stream has nothing to apply to, which counts
    // as a failure.
    FakeEventSource.last?.reply({ request: '_getMatchLiveScore', key: '186', patch: [] });
    expect(delivered).toEqual([]);
    expect(FakeEventSource.open()).toEqual([]);
    // With a draw of 0 the wait is 1000 ms, so the new stream is open by now. It starts with no
    // replies held and needs a whole one first.
    await vi.advanceTimersByTimeAsync(2000);
    FakeEventSource.last?.reply(full('186', { seq: 186 }));
    expect(delivered.map(([r]) => r.reply)).toEqual([{ seq: 186 }]);
  });

  it('a platform the relay does not serve (404) is told and not asked for again', async () => {
    const { stream, unserved } = connection(async () => ({ status: 404 }));
    stream.want(A);
    FakeEventSource.last?.fail(true);
    // Also lets the refusal's promise settle. After a 404 for the address still wanted no timer is
    // started, so time alone opens nothing.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(unserved).toEqual([A]);
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it.each([
    [
      'waits as long as the relay asks (429)',
      async () => ({ status: 429, retryAfterMs: 30_000 }),
      30_000,
    ],
    ['backs off when the question gets no answer', () => Promise.reject(new TypeError('no')), 2000],
    ['backs off on any other refusal', async () => ({ status: 503 }), 2000],
  ])('a refused stream: %s', async (_, refusal, wait) => {
    const { stream, unserved, jitter } = connection(refusal);
    // The connection's own wait becomes 2000 ms, and the longer of that and the relay's is used:
    // 30,000 ms in the 429 case.
    jitter(1);
    stream.want(A);
    FakeEventSource.last?.fail(true);
    // Stopping 100 ms short shows the stream does not come back early; the next step shows it is
    // not late.
    await vi.advanceTimersByTimeAsync(wait - 100);
    expect(FakeEventSource.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(FakeEventSource.open().map((s) => s.url)).toEqual([A]);
    // Only a 404 marks the platform as unserved.
    expect(unserved).toEqual([]);
  });
});
