/*
 * Drives `PushSender` with an in-memory store and a stubbed push service, and judges it mainly by
 * what the store was told to finish, retry, drop or release. The queue is filled before `start`,
 * and `stop` ends the sending by settling pushes in flight and writing results still held. Idle
 * and flush waits are cut to 5 ms, so the tests can run on real timers.
 */
import { describe, expect, it } from 'vitest';
import * as t20 from '@cricket/events/fixtures/t20-chase';
import { MemoryStore } from '../../test/memory-store';
import { quietMetrics } from '../../test/quiet-metrics';
import { until } from '../../test/relay-harness';
import { relayLog } from '../log';
import { relaySettings } from '../settings';
import type { ClaimedDelivery } from '../store/deliveries';
import { PushSender } from './push-sender';
import { PushCutOff, type PushAnswer } from './push-request';

/**
 * By default a push that is still worth sending: a first attempt with 600 s left, for a followed
 * team. Each test changes only the field that should alter its fate.
 */
const delivery = (changes: Partial<ClaimedDelivery> = {}): ClaimedDelivery => ({
  id: '7',
  subscriptionId: '3',
  attempts: 0,
  endpoint: 'https://push.example/a',
  p256dh: 'key',
  auth: 'auth',
  follows: { teams: [{ code: 'SUN', name: 'Sundara' }] },
  match: t20.firstWicket,
  payload: '{}',
  topic: 'topic',
  urgency: 'high',
  ttlLeft: 600,
  ...changes,
});

/** Sends one queued push with the push service answering `answer`; what the queue was told. */
async function sendOne(claimed: ClaimedDelivery, answer: PushAnswer | 'no answer') {
  const store = new MemoryStore();
  store.queue = [claimed];
  let sent = 0;
  const sender = new PushSender(
    store,
    {
      cutOff: () => undefined,
      send: () => {
        sent++;
        return answer === 'no answer'
          ? Promise.reject(new Error('timed out'))
          : Promise.resolve(answer);
      },
    },
    relaySettings({ idleMs: 5, flushMs: 5, log: relayLog('silent') }),
    quietMetrics(),
  );
  sender.start();
  await until(() => store.queue.length === 0, 2000, 'the claim');
  // The push may still be in flight here, or its result not yet flushed. `stop` waits for both, so
  // the store can be read straight after it.
  await sender.stop(Date.now() + 1000);
  return {
    sent,
    finished: store.finished,
    retried: store.retried,
    gone: store.droppedSubscriptions,
    counts: sender.counts,
  };
}

describe('the push sender', () => {
  // Retry-After 30 gives a delay of 30,000 ms. With 600 s left the push is put back for then; with
  // 20 s left, 30 >= 20 and it is given up. Pushes given up, refused or no longer wanted end in
  // `finished` like those sent, because they too are deleted from the queue.
  it.each([
    ['handed over (201)', delivery(), { status: 201 }, { sent: 1, finished: ['7'] }],
    ['refused (400)', delivery(), { status: 400 }, { sent: 1, finished: ['7'] }],
    ['gone (410)', delivery(), { status: 410 }, { sent: 1, gone: ['3'] }],
    [
      'asked to wait (429, Retry-After 30)',
      delivery(),
      { status: 429, retryAfter: '30' },
      { sent: 1, retried: [{ id: '7', delayMs: 30_000 }] },
    ],
    [
      'asked to wait past the alert’s life',
      delivery({ ttlLeft: 20 }),
      { status: 429, retryAfter: '30' },
      { sent: 1, finished: ['7'] },
    ],
    [
      'failing at the last attempt (503)',
      delivery({ attempts: 5 }),
      { status: 503 },
      { sent: 1, finished: ['7'] },
    ],
    [
      'no longer followed',
      delivery({ follows: { teams: [{ code: 'ZZZ', name: 'Elsewhere' }] } }),
      { status: 201 },
      { sent: 0, finished: ['7'] },
    ],
    ['out of time', delivery({ ttlLeft: 0 }), { status: 201 }, { sent: 0, finished: ['7'] }],
  ])('a push %s', async (_name, claimed, answer, expected) => {
    const outcome = await sendOne(claimed, answer);
    // The empty lists come first and `expected` replaces only those it names, so each row also
    // checks that the push ended up in no other list.
    expect(outcome).toMatchObject({ finished: [], retried: [], gone: [], ...expected });
  });

  it('tries a push the service did not answer again after a second or so', async () => {
    // A rejection other than `PushCutOff` counts as status 0, which goes straight to the retry
    // path. There is no Retry-After to follow, so the delay is the sender's own, and the bounds
    // allow a fifth either side of one second.
    const { retried, finished } = await sendOne(delivery(), 'no answer');
    expect(finished).toEqual([]);
    expect(retried.length).toBe(1);
    expect(retried[0].delayMs).toBeGreaterThanOrEqual(800);
    expect(retried[0].delayMs).toBeLessThanOrEqual(1200);
  });

  // A push may be begun until `claimMs - min(pushDeadlineMs, claimMs / 2)` after its claim. With
  // 120,000 ms that is 120,000 - 50 = 119,950 ms, so pushes held through the pause can still go.
  // With 150 ms it is 150 - min(50, 75) = 100 ms, which the 300 ms pause outlasts, so `pump`
  // discards them unsent.
  it.each([
    {
      what: 'sends the rest once it is written again',
      claimMs: 120_000,
      sentInAll: ['1', '2', '3', '4', '5', '6'],
    },
    {
      what: 'leaves the rest to the next claim once theirs ran out meanwhile',
      claimMs: 150,
      sentInAll: ['1', '2'],
    },
  ])(
    'keeps what it finished while the queue cannot be written, sending nothing more; $what',
    async ({ claimMs, sentInAll }) => {
      const store = new MemoryStore();
      store.queue = ['1', '2', '3', '4', '5', '6'].map((id) => delivery({ id }));
      const sent: string[] = [];
      const sender = new PushSender(
        store,
        {
          send: (target) => {
            // The sender passes the claimed delivery itself as the target, which is why its id can
            // be read here.
            sent.push((target as ClaimedDelivery).id);
            // The database goes away while the first push is under way.
            if (sent.length === 1) store.away = true;
            return new Promise((resolve) => setTimeout(() => resolve({ status: 201 }), 30));
          },
          cutOff: () => undefined,
        },
        relaySettings({
          idleMs: 5,
          flushMs: 5,
          pushConcurrency: 1,
          recordRetryMaxMs: 20,
          claimMs,
          pushDeadlineMs: 50,
          log: relayLog('silent'),
        }),
        quietMetrics(),
      );
      sender.start();
      // Push 1 ends after 30 ms and frees the only slot, so push 2 begins before the flush of the
      // first result, due 5 ms later, fails and pauses sending. The result of push 2 is then kept
      // with the first.
      await new Promise((r) => setTimeout(r, 300));
      // The push begun as the first result failed to be written, and no more.
      expect(sent).toEqual(['1', '2']);
      expect(store.finished).toEqual([]);
      store.away = false;
      await until(() => store.finished.length === sentInAll.length, 2000, 'the pushes recorded');
      // Longer than the 30 ms a push takes, to let a push sent in excess show up in `sent`.
      await new Promise((r) => setTimeout(r, 100));
      await sender.stop(Date.now() + 1000);
      expect(sent).toEqual(sentInAll);
      expect([...store.finished].sort()).toEqual(sentInAll);
    },
  );

  it('stopping, cuts off a push in flight at the deadline and hands back what it holds', async () => {
    const store = new MemoryStore();
    store.queue = [delivery()];
    let cut = false;
    let reject: (error: Error) => void = () => undefined;
    const sender = new PushSender(
      store,
      {
        // A push service that never answers, until the request is cut off.
        send: () => new Promise((_, r) => (reject = r)),
        // `stop` waits until no lane is busy, so the cut-off must settle the open request. The
        // error has to be `PushCutOff`: any other would be recorded as a retry instead of leaving
        // the claim to be handed back.
        cutOff: () => {
          cut = true;
          reject(new PushCutOff());
        },
      },
      relaySettings({ idleMs: 5, flushMs: 5, log: relayLog('silent') }),
      quietMetrics(),
    );
    sender.start();
    await until(() => store.queue.length === 0, 2000, 'the claim');
    const started = Date.now();
    await sender.stop(Date.now() + 100);
    expect(Date.now() - started).toBeLessThan(1000);
    expect({
      cut,
      released: store.released,
      finished: store.finished,
      retried: store.retried,
    }).toEqual({ cut: true, released: 1, finished: [], retried: [] });
  });
});
