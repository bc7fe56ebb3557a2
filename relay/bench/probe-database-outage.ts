/*
 * Checks whether a fan-out survives its database going away. Relay, platform and push service all
 * run in this process, so pushes can be counted directly on the service's own list. The wicket is
 * shown, the database is halted once a sixth of the followers have their push, and it is resumed
 * after the outage. The count per follower is taken only when the delivery queue is empty again.
 */
import { relayLog } from '../src/log';
import { startRelay } from '../src/relay';
import { freshDatabase, startPostgres } from '../test/postgres-server';
import { LocalPushService } from '../test/push-service';
import { putSubscription, subscriptionBody } from '../test/relay-harness';
import { ScriptedPlatform } from '../test/scripted-platform';
import { wicketFrames } from '../test/stand-in-frames';

/**
 * A probe, not a test: a wicket's fan-out to followers on a slow push service, and PostgreSQL
 * stopped (`pg_ctl stop -m fast`) for a while in the middle of it. Prints how many followers got
 * no push, and how many more than one.
 */
const FOLLOWERS = Number(process.env['PROBE_FOLLOWERS'] ?? 300);
const OUTAGE_MS = Number(process.env['PROBE_OUTAGE_MS'] ?? 30_000);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function main(): Promise<void> {
  const server = await startPostgres();
  const platform = await new ScriptedPlatform().start();
  const push = await new LocalPushService().start();
  const frames = await wicketFrames();
  platform.show(frames.frames[0]);
  // Four pushes at a time, each held for the 200 ms set below, make at most 4 / 0.2 = 20 a second.
  // Loopback has to be allowed because the push service is local.
  const relay = await startRelay({
    port: 0,
    databaseUrl: await freshDatabase(server.url),
    platforms: [{ engine: 0, apiUrl: platform.url }],
    allowLoopbackPush: true,
    requestsPerMinute: 100_000,
    pollMs: 200,
    pushConcurrency: 4,
    log: relayLog(process.env['PROBE_LOG'] ?? 'silent'),
  });
  try {
    const team = String(frames.frames[0].score['teama_short_code']);
    const subs = Array.from({ length: FOLLOWERS }, () => push.subscribe());
    for (const s of subs) {
      await putSubscription(
        relay.url,
        subscriptionBody(s.subscription, platform.url, { teams: [team] }),
      );
    }
    // Five polls of 200 ms, so that the score before the wicket is read first.
    await sleep(1000);
    // About 20 pushes a second: the fan-out lasts longer than the outage.
    push.delayMs = 200;
    const wicket = Date.now();
    platform.show(frames.frames[1]);
    // With 300 followers the stop comes after 50 pushes, roughly 2.5 s into the fan-out.
    while (push.received.length < FOLLOWERS / 6) await sleep(20);
    const atStop = push.received.length;
    server.halt();
    const stopped = Date.now();
    await sleep(OUTAGE_MS);
    // Read before the resume, so only pushes made without a database are counted.
    const duringOutage = push.received.length - atStop;
    server.resume();
    const back = Date.now();
    // Counts followers reached, not pushes, so a doubled push cannot end the wait early.
    const got = () => subs.filter((s) => push.pushesTo(s.id).length > 0).length;
    while (got() < FOLLOWERS && Date.now() - back < 300_000) await sleep(100);
    const done = Date.now();
    // Rows still queued could become a second push, so counting waits until none is left.
    while ((await relay.db.query('SELECT 1 FROM deliveries LIMIT 1')).rows.length > 0)
      await sleep(200);
    // Counts of 1, 0 and 2 would print as one lost and one doubled.
    const counts = subs.map((s) => push.pushesTo(s.id).length);
    console.log(
      `${FOLLOWERS} followers; database stopped for ${((back - stopped) / 1000).toFixed(1)} s after ${atStop} pushes ` +
        `(${((stopped - wicket) / 1000).toFixed(1)} s into the fan-out); ${duringOutage} pushes handed over while it was down ` +
        `(those in flight as it stopped); last push ${((done - back) / 1000).toFixed(1)} s after it was back; ` +
        `lost ${counts.filter((n) => n === 0).length}, doubled ${counts.filter((n) => n > 1).length}, queue empty`,
    );
  } finally {
    // The relay closes while its database is still running.
    await relay.close();
    await Promise.all([platform.close(), push.close()]);
    server.stop();
  }
}

void main().then(() => process.exit(0));
