/*
 * Starts a relay whose pushes all go to a host meant to stay silent, closes it while pushes are
 * claimed, then reads the queue straight from the database. The platform shows one frame until it
 * has been polled, then a second one, and the change between them is what puts pushes in the
 * queue. The servers are shared through module variables, and `relay` is set only while closing it
 * is still the hooks' job.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DATABASE_DEFAULTS, openDatabase } from '../db/database';
import type { RunningRelay } from '../relay';
import { DribblingPushHost } from '../../test/dribbling-push-host';
import { LocalPushService } from '../../test/push-service';
import { putSubscription, startTestRelay, subscriptionBody, until } from '../../test/relay-harness';
import { ScriptedPlatform } from '../../test/scripted-platform';
import { wicketFrames } from '../../test/stand-in-frames';
import { testDatabase } from '../../test/test-database';

let silent: DribblingPushHost;
let keys: LocalPushService;
let platform: ScriptedPlatform;
let relay: RunningRelay | undefined;
beforeAll(async () => {
  silent = await new DribblingPushHost('silent').start();
  keys = await new LocalPushService().start();
  platform = await new ScriptedPlatform().start();
});
// The relay goes first, while the servers it polls and pushes to are still up.
afterAll(async () => {
  await relay?.close();
  await Promise.all([silent.close(), keys.close(), platform.close()]);
});

it('stops within its deadline under a silent push host, handing back every push not sent', async () => {
  const frames = await wicketFrames();
  platform.show(frames.frames[0]);
  const databaseUrl = await testDatabase();
  // A claim of 16 is twice the 8 requests allowed to one host, so closing has to deal both with
  // requests in flight and with claimed pushes still waiting their turn.
  relay = await startTestRelay(databaseUrl, platform.url, {
    shutdownMs: 2000,
    // Far longer than the deadline: only the shutdown's own cut-off ends the requests.
    pushTimeoutMs: 60_000,
    pushDeadlineMs: 60_000,
    pushConcurrency: 8,
    claimBatch: 16,
  });
  const team = String(frames.frames[0].score['teama_short_code']);
  for (let i = 0; i < 40; i++) {
    const { subscription } = keys.subscribe();
    // The keys come from a real local subscription, but the endpoint points at the silent host.
    // The number in its path keeps the 40 subscriptions apart.
    const body = subscriptionBody(
      { ...subscription, endpoint: `${silent.url}/push/${i}` },
      platform.url,
      { teams: [team] },
    );
    expect((await putSubscription(relay.url, body)).status).toBe(204);
  }
  const key = `matchLiveScore:${frames.seq}`;
  await until(() => (platform.polls.get(key) ?? 0) > 1, 10_000, 'a poll');
  platform.show(frames.frames[1]);
  const claimed = async () =>
    (await relay!.db.query('SELECT 1 FROM deliveries WHERE locked_by IS NOT NULL')).rows.length;
  await until(async () => (await claimed()) >= 16, 10_000, 'pushes claimed');

  const started = Date.now();
  const closing = relay.close();
  // Cleared before anything can fail, so that `afterAll` does not close the same relay again.
  relay = undefined;
  // A close that hangs gives 'still closing' after 6 seconds, a clearer failure than the test's
  // own 60-second timeout.
  const outcome = await Promise.race([
    closing.then(() => 'closed'),
    new Promise((resolve) => setTimeout(() => resolve('still closing'), 6000)),
  ]);
  expect(outcome).toBe('closed');
  // One second of slack over `shutdownMs`, and far below the 60-second request limits.
  expect(Date.now() - started).toBeLessThan(3000);

  // Every push is back in the queue, unclaimed and as never attempted.
  const db = await openDatabase({ ...DATABASE_DEFAULTS, url: databaseUrl });
  try {
    // `n` is counted too, since zero locked and zero attempted would also hold for a table whose
    // pushes had been deleted.
    const { rows } = await db.query(
      `SELECT count(*) FILTER (WHERE locked_by IS NOT NULL)::int AS locked,
         count(*) FILTER (WHERE attempts > 0)::int AS attempted, count(*)::int AS n FROM deliveries`,
    );
    expect(rows[0]).toEqual({ locked: 0, attempted: 0, n: 40 });
  } finally {
    await db.close();
  }
}, 60_000);
