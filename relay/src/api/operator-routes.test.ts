import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningRelay } from '../relay';
import { keptLog } from '../../test/log-lines';
import { LocalPushService } from '../../test/push-service';
import { putSubscription, startTestRelay, subscriptionBody, until } from '../../test/relay-harness';
import { ScriptedPlatform } from '../../test/scripted-platform';
import { wicketFrames, type WicketFrames } from '../../test/stand-in-frames';
import { testDatabase } from '../../test/test-database';

let frames: WicketFrames;
let push: LocalPushService;
let platform: ScriptedPlatform;
let relay: RunningRelay;
const { log, lines } = keptLog();

beforeAll(async () => {
  frames = await wicketFrames();
  push = await new LocalPushService().start();
  platform = await new ScriptedPlatform().start();
  platform.show(frames.frames[0]);
  relay = await startTestRelay(await testDatabase(), platform.url, { log });
}, 60_000);
afterAll(async () => {
  await relay?.close();
  await platform?.close();
  await push?.close();
});

/** The value of one sample of the metrics' text, 0 when absent. */
async function sample(name: string): Promise<number> {
  const text = await (await fetch(`${relay.url}/metrics`)).text();
  const line = text.split('\n').find((l) => l.startsWith(`${name} `));
  return line ? Number(line.slice(name.length + 1)) : 0;
}

describe("the operators' endpoints", () => {
  it('counts polls, events and pushes by outcome and host, and the queue; logs a refused push with its status', async () => {
    const team = String(frames.frames[0].score['teama_short_code']);
    const [kept, gone, refused] = [push.subscribe(), push.subscribe(), push.subscribe()];
    for (const s of [kept, gone, refused])
      await putSubscription(
        relay.url,
        subscriptionBody(s.subscription, platform.url, { teams: [team] }),
      );
    push.script(gone.id, { status: 410 });
    // As every push service answers a VAPID key it does not accept.
    push.script(refused.id, { status: 403 });
    const key = `matchLiveScore:${frames.seq}`;
    await until(() => (platform.polls.get(key) ?? 0) > 1, 10_000, 'a poll');
    platform.show(frames.frames[1]);
    await until(() => push.pushesTo(kept.id).length === 1, 10_000, 'the wicket');
    const host = new URL(push.url).host;
    await until(
      async () => (await sample(`relay_pushes_total{outcome="gone",push_host="${host}"}`)) === 1,
      5000,
      'the 410 counted',
    );
    expect(await sample(`relay_pushes_total{outcome="sent",push_host="${host}"}`)).toBe(1);
    expect(await sample(`relay_pushes_total{outcome="refused",push_host="${host}"}`)).toBe(1);
    expect(lines).toContainEqual(
      expect.objectContaining({
        level: 40,
        msg: 'push refused by the push service',
        status: 403,
        pushHost: host,
      }),
    );
    expect(await sample('relay_polls_total{engine="0",what="match",result="ok"}')).toBeGreaterThan(
      1,
    );
    expect(await sample('relay_polls_total{engine="0",what="list",result="ok"}')).toBeGreaterThan(
      1,
    );
    expect(await sample('relay_events_total{engine="0",kind="wicket"}')).toBe(1);
    expect(await sample('relay_fanout_seconds_count')).toBe(1);
    // Finished pushes leave the queue in batches.
    await until(async () => (await sample('relay_queue_depth')) === 0, 5000, 'an empty queue');
    expect(await sample('relay_database_up')).toBe(1);
  });

  it('logs a failing platform once a minute, counting every failed poll', async () => {
    const before = lines.length;
    const failedBefore = await sample('relay_polls_total{engine="0",what="list",result="failed"}');
    platform.failWith = 500;
    try {
      await new Promise((r) => setTimeout(r, 1000));
    } finally {
      platform.failWith = undefined;
    }
    const failed = await sample('relay_polls_total{engine="0",what="list",result="failed"}');
    // Backed off (a poll, two, four, …): fewer asks than polls, each one counted.
    expect(failed - failedBefore).toBeGreaterThanOrEqual(3);
    const said = lines.slice(before).filter((l) => l['msg'] === 'platform poll failed');
    expect(said).toHaveLength(1);
    expect(said[0]).toMatchObject({ level: 40, engine: 0 });
  });

  it('is alive, and ready only while the schema is this build’s', async () => {
    const get = async (path: string) => {
      const r = await fetch(`${relay.url}${path}`);
      return [r.status, await r.json()];
    };
    expect(await get('/health')).toEqual([200, { status: 'ok' }]);
    expect(await get('/ready')).toEqual([200, { status: 'ready' }]);
    await relay.db.query('INSERT INTO schema_steps (step) VALUES (999)');
    try {
      expect(await get('/ready')).toEqual([
        503,
        { status: expect.stringMatching(/schema is at step 999, ahead/) },
      ]);
    } finally {
      await relay.db.query('DELETE FROM schema_steps WHERE step = 999');
    }
  });
});
