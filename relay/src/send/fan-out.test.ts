/*
 * Drives whole relays, from a polled score to the push that arrives, through restarts, a dead
 * instance, refusing push services, two instances at work and text the database cannot hold. The
 * push service is shared by all the tests, while each test gets its own platform and database. A
 * test subscribes its followers, waits for the first frame to be polled, then shows the next one
 * and counts the pushes per follower.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningRelay } from '../relay';
import { LocalPushService } from '../../test/push-service';
import { putSubscription, startTestRelay, subscriptionBody, until } from '../../test/relay-harness';
import { ScriptedPlatform } from '../../test/scripted-platform';
import { wicketFrames, type WicketFrames } from '../../test/stand-in-frames';
import { testDatabase } from '../../test/test-database';

let frames: WicketFrames;
let push: LocalPushService;
let platform: ScriptedPlatform;
let databaseUrl: string;
let relays: RunningRelay[] = [];

beforeAll(async () => {
  frames = await wicketFrames();
  push = await new LocalPushService().start();
}, 60_000);
afterAll(() => push.close());

beforeEach(async () => {
  platform = await new ScriptedPlatform().start();
  platform.show(frames.frames[0]);
  databaseUrl = await testDatabase();
});
// Relays close before the platform they poll, and the list is emptied so that the next test does
// not close them again.
afterEach(async () => {
  await Promise.all(relays.map((r) => r.close()));
  relays = [];
  await platform.close();
});

/**
 * Each call starts another instance on the same database, which is how a test gets a restart or
 * two relays sharing a queue.
 */
async function relay(overrides = {}): Promise<RunningRelay> {
  const r = await startTestRelay(databaseUrl, platform.url, overrides);
  relays.push(r);
  return r;
}

/** `n` subscribers following the batting side of the match. */
async function followers(r: RunningRelay, n: number) {
  const team = String(frames.frames[0].score['teama_short_code']);
  const subs = Array.from({ length: n }, () => push.subscribe());
  for (const s of subs)
    expect(
      (
        await putSubscription(
          r.url,
          subscriptionBody(s.subscription, platform.url, { teams: [team] }),
        )
      ).status,
    ).toBe(204);
  return subs;
}

/** The relay has polled the match at least once since now. */
async function polled(): Promise<void> {
  const key = `matchLiveScore:${frames.seq}`;
  const start = platform.polls.get(key) ?? 0;
  // Waits for two more polls, from 3 to 5 for example: the first may still be under way when it is
  // counted, the second shows that it is over.
  await until(() => (platform.polls.get(key) ?? 0) > start + 1, 10_000, 'a poll of the match');
}

/**
 * Returns the check rather than its result, so that `until` can ask again until no row is left.
 */
const queueEmpty = (r: RunningRelay) => async () =>
  (await r.db.query('SELECT 1 FROM deliveries')).rows.length === 0;

describe('the fan-out', () => {
  it('sends no event twice after a restart, and goes on with the next', async () => {
    const first = await relay();
    const [a, b] = await followers(first, 2);
    await polled();
    platform.show(frames.frames[1]);
    await until(
      () => push.pushesTo(a.id).length === 1 && push.pushesTo(b.id).length === 1,
      10_000,
      'the first wicket',
    );
    await first.close();
    // Already closed by the test itself, so `afterEach` must not close it a second time.
    relays = [];

    const second = await relay();
    await polled();
    // Gives the second relay time to find the first wicket again, which would raise the counts if
    // it did not know the event was recorded.
    await polled();
    expect([push.pushesTo(a.id).length, push.pushesTo(b.id).length]).toEqual([1, 1]);
    platform.show(frames.frames[2]);
    await until(
      () => push.pushesTo(a.id).length === 2 && push.pushesTo(b.id).length === 2,
      10_000,
      'the second wicket',
    );
    await polled();
    // An empty queue means no further push is waiting, so the counts read next are final.
    await until(queueEmpty(second), 5000, 'the queue to empty');
    expect([push.pushesTo(a.id).length, push.pushesTo(b.id).length]).toEqual([2, 2]);
  });

  it('takes over the match of an instance that died holding it once its lease runs out', async () => {
    const r = await relay();
    const [a] = await followers(r, 1);
    await polled();
    // Another instance now holds the match and is never heard of again.
    await r.db.query(
      `UPDATE watches SET owner = 'dead', lease_until = now() + interval '1 second' WHERE match_id = $1`,
      [frames.seq],
    );
    // Shown while the lease still names the other owner, so the wicket can only be found after the
    // takeover.
    platform.show(frames.frames[1]);
    await until(() => push.pushesTo(a.id).length === 1, 10_000, 'the wicket after the takeover');
    const { rows } = await r.db.query<{ owner: string }>(
      'SELECT owner FROM watches WHERE match_id = $1',
      [frames.seq],
    );
    expect(rows[0].owner).not.toBe('dead');
  });

  it('deletes a subscription whose push service answers 410, and still sends to the others', async () => {
    const r = await relay();
    const [gone, kept] = await followers(r, 2);
    // Only this subscriber is refused; the other follower of the same event is answered as usual.
    push.script(gone.id, { status: 410 });
    await polled();
    platform.show(frames.frames[1]);
    await until(
      () => push.pushesTo(kept.id).length === 1,
      10_000,
      'the push to the other follower',
    );
    await until(
      async () => (await r.db.query('SELECT 1 FROM subscriptions')).rows.length === 1,
      5000,
      'the deletion',
    );
    const { rows } = await r.db.query<{ endpoint: string }>('SELECT endpoint FROM subscriptions');
    expect(rows).toEqual([{ endpoint: kept.subscription.endpoint }]);
    // The refused attempt does not appear here: `pushesTo` holds accepted pushes, `attempts` holds
    // the refused ones too.
    expect(push.pushesTo(gone.id)).toEqual([]);
  });

  it('tries again after a 429 when Retry-After says', async () => {
    const r = await relay();
    const [a] = await followers(r, 1);
    push.script(a.id, { status: 429, headers: { 'Retry-After': '2' } });
    await polled();
    platform.show(frames.frames[1]);
    await until(() => push.pushesTo(a.id).length === 1, 10_000, 'the retried push');
    const tries = push.attempts.filter((t) => t.subscriber === a.id);
    expect(tries.map((t) => t.status)).toEqual([429, 201]);
    // Two seconds were asked for; the 100 ms of slack allows for timer and clock rounding.
    expect(tries[1].at - tries[0].at).toBeGreaterThanOrEqual(1900);
    // The time left is worked out from the alert's expiry at each claim, so the retry carries less
    // than the first try did.
    expect(Number(push.pushesTo(a.id)[0].headers.ttl)).toBeLessThan(600);
  });

  it('shares the pushes of an event between two instances, none lost and none doubled', async () => {
    // Small batches keep one instance from claiming all 150 pushes at once and leaving the other
    // nothing to send.
    const settings = { claimBatch: 10, pushConcurrency: 4 };
    const one = await relay(settings);
    const two = await relay(settings);
    const subs = await followers(one, 150);
    push.delayMs = 5;
    try {
      await polled();
      platform.show(frames.frames[1]);
      await until(
        () => subs.every((s) => push.pushesTo(s.id).length > 0),
        20_000,
        'a push to every follower',
      );
      await until(queueEmpty(one), 5000, 'the queue to empty');
      await polled();
    } finally {
      // Reset even when the test fails, because the later tests use the same push service.
      push.delayMs = 0;
    }
    expect(subs.map((s) => push.pushesTo(s.id).length)).toEqual(subs.map(() => 1));
    expect(one.sender.counts.sent).toBeGreaterThan(0);
    expect(two.sender.counts.sent).toBeGreaterThan(0);
    // The sum also catches a push that both instances sent: it would come to 151.
    expect(one.sender.counts.sent + two.sender.counts.sent).toBe(150);
  });

  it('records and alerts a reply holding text PostgreSQL cannot store', async () => {
    const r = await relay();
    const [a] = await followers(r, 1);
    await polled();
    // Every name in the wicket's reply carries a NUL and a lone surrogate.
    const tainted = JSON.parse(JSON.stringify(frames.frames[1].score), (key, value: unknown) =>
      typeof value === 'string' && /name|batsman/.test(key) ? `${value}\u0000\ud800` : value,
    ) as Record<string, unknown>;
    platform.show({ ...frames.frames[1], score: tainted });
    await until(() => push.pushesTo(a.id).length === 1, 10_000, 'the wicket');
    const told = JSON.stringify(push.pushesTo(a.id)[0].payload);
    // `JSON.stringify` writes a NUL as the six characters of its escape, so that text is searched
    // for; the replacement character stays as it is.
    expect(told).not.toContain('\\u0000');
    expect(told).toContain('\ufffd');
  });
});
