/*
 * Puts a proxy between the relay and its database, cuts it in the middle of a fan-out and checks
 * that every follower still gets exactly one push. The relay's claim, deadline and retry times are
 * shortened so that both a lost and a repeated push would show within the test.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningRelay } from '../relay';
import { FreezableProxy } from '../../test/freezable-proxy';
import { LocalPushService } from '../../test/push-service';
import { putSubscription, startTestRelay, subscriptionBody, until } from '../../test/relay-harness';
import { ScriptedPlatform } from '../../test/scripted-platform';
import { wicketFrames, type WicketFrames } from '../../test/stand-in-frames';
import { testDatabase } from '../../test/test-database';

let frames: WicketFrames;
let push: LocalPushService;
let platform: ScriptedPlatform;
let proxy: FreezableProxy;
let relay: RunningRelay;

beforeAll(async () => {
  frames = await wicketFrames();
  push = await new LocalPushService().start();
  platform = await new ScriptedPlatform().start();
  platform.show(frames.frames[0]);
  proxy = await new FreezableProxy(await testDatabase()).start();
  // Claims short enough that a push whose result was lost would come back within the test.
  relay = await startTestRelay(proxy.url, platform.url, {
    claimMs: 3000,
    pushDeadlineMs: 1000,
    pushConcurrency: 4,
    dbConnectTimeoutMs: 500,
    recordRetryMaxMs: 200,
  });
}, 60_000);
afterAll(async () => {
  // Undoes a cut left by a failed test, since closing the relay hands its claims back through the
  // database.
  proxy.restore();
  await relay?.close();
  await Promise.all([proxy?.close(), platform?.close(), push?.close()]);
});

it('loses and doubles no push when the database goes down during a fan-out', async () => {
  const team = String(frames.frames[0].score['teama_short_code']);
  // Enough followers to keep the fan-out going well after the cut: at four pushes at a time and 20
  // ms each, 120 take about 600 ms, while the cut comes once ten have arrived.
  const subs = Array.from({ length: 120 }, () => push.subscribe());
  for (const s of subs) {
    const body = subscriptionBody(s.subscription, platform.url, { teams: [team] });
    expect((await putSubscription(relay.url, body)).status).toBe(204);
  }
  const polls = () => platform.polls.get(`matchLiveScore:${frames.seq}`) ?? 0;
  const before = polls();
  await until(() => polls() > before + 1, 10_000, 'a poll of the match');
  push.delayMs = 20;
  platform.show(frames.frames[1]);
  await until(() => push.received.length >= 10, 10_000, 'the first pushes');
  proxy.cutOff();
  // Longer than the 1 s push deadline but shorter than the 3 s claims, so pushes in flight end
  // while their results cannot be recorded.
  await new Promise((r) => setTimeout(r, 1500));
  proxy.restore();
  await until(
    () => subs.every((s) => push.pushesTo(s.id).length > 0),
    20_000,
    'a push to every follower',
  );
  await until(
    async () => (await relay.db.query('SELECT 1 FROM deliveries')).rows.length === 0,
    10_000,
    'the queue to empty',
  );
  // Past every claim made before the outage: a push whose result was lost would be back by now.
  await new Promise((r) => setTimeout(r, 3500));
  push.delayMs = 0;
  // A lost push would show as 0 here and a doubled one as 2.
  expect(subs.map((s) => push.pushesTo(s.id).length)).toEqual(subs.map(() => 1));
}, 60_000);
