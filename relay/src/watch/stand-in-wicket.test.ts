import { afterAll, beforeAll, expect, it } from 'vitest';
import { startPlatform, type RunningPlatform } from '../../../platform/src/server';
import type { RunningRelay } from '../relay';
import { LocalPushService } from '../../test/push-service';
import { putSubscription, startTestRelay, subscriptionBody, until } from '../../test/relay-harness';
import { wicketFrames } from '../../test/stand-in-frames';
import { testDatabase } from '../../test/test-database';

let platform: RunningPlatform;
let relay: RunningRelay;
let push: LocalPushService;

// Optional calls, because a failed set-up can leave some of these undefined.
afterAll(async () => {
  await relay?.close();
  await platform?.close();
  await push?.close();
});

beforeAll(async () => {
  push = await new LocalPushService().start();
});

it('a wicket in the stand-in gives each follower exactly one push, and nobody else any', async () => {
  const { seq, before, frames } = await wicketFrames();
  const { teama_short_code: a, teamb_short_code: b } = frames[0].score as Record<string, string>;
  // A minute before the wicket at twenty times real speed: the relay sees the match first, then the wicket.
  platform = await startPlatform({ portBase: 0, engines: [0], clock: before - 60_000, speed: 20 });
  const apiUrl = platform.urls[0];
  relay = await startTestRelay(await testDatabase(), apiUrl);

  const teamA = push.subscribe();
  const teamB = push.subscribe();
  const match = push.subscribe();
  const resultsOnly = push.subscribe();
  const elsewhere = push.subscribe();
  // `resultsOnly` follows the same team as `teamA`, so only its choice of alerts can keep the
  // wicket from it. `teamB` shows that one playing team among several followed is enough.
  for (const [s, follows, alerts] of [
    [teamA, { teams: [a] }, undefined],
    [teamB, { teams: [b, 'ZZZ'] }, undefined],
    [match, { matches: [seq] }, ['wickets']],
    [resultsOnly, { teams: [a] }, ['results']],
    [elsewhere, { teams: ['ZZZ'] }, undefined],
  ] as const) {
    // The `as const` table makes `alerts` readonly, hence the copy; undefined stays undefined.
    const res = await putSubscription(
      relay.url,
      subscriptionBody(s.subscription, apiUrl, follows, alerts && [...alerts]),
    );
    expect(res.status).toBe(204);
  }

  const followers = [teamA, teamB, match];
  await until(
    () => followers.every((f) => push.pushesTo(f.id).length > 0),
    20_000,
    'a push to every follower',
  );
  // No new scores come from here on, so the queue can drain. Counting before it is empty could
  // miss a second push still waiting.
  await platform.close();
  await until(
    async () => (await relay.db.query('SELECT 1 FROM deliveries')).rows.length === 0,
    5000,
    'the queue to empty',
  );

  const { rows: alerts } = await relay.db.query<{ payload: string }>('SELECT payload FROM alerts');
  for (const f of followers) {
    const pushes = push.pushesTo(f.id);
    // One per alert of the match (a second wicket may have fallen), never one twice.
    expect(pushes.length).toBeLessThanOrEqual(alerts.length);
    // Equal payloads collapse in the set: two pushes with the same content give size 1 against
    // length 2 and fail.
    expect(new Set(pushes.map((p) => JSON.stringify(p.payload))).size).toBe(pushes.length);
    const { notification } = pushes[0].payload as { notification: Record<string, unknown> };
    expect(notification).toMatchObject({
      title: expect.stringContaining(a),
      body: expect.stringMatching(/wicket/i),
    });
    expect(notification['tag']).toEqual(expect.stringContaining(String(seq)));
    expect(pushes[0].headers).toMatchObject({
      urgency: 'high',
      topic: expect.stringMatching(/^[\w-]{1,32}$/),
    });
    // A missing header would become NaN, which fails both comparisons.
    expect(Number(pushes[0].headers.ttl)).toBeGreaterThan(0);
    expect(Number(pushes[0].headers.ttl)).toBeLessThanOrEqual(600);
  }
  expect(push.pushesTo(resultsOnly.id)).toEqual([]);
  expect(push.pushesTo(elsewhere.id)).toEqual([]);
});
