/*
 * Tests whether one broken platform slows down another that shares the relay. Both platforms serve
 * copies of the same match under different ids, and each follower is registered once for each of
 * them. After every match has been read, one platform starts answering with errors while the other
 * shows a wicket per time slot. The delay of each wicket is measured at the push service, and the
 * load on the failing platform comes from its request counter and the captured log.
 */
import { relayLog } from '../src/log';
import { startRelay } from '../src/relay';
import { freshDatabase, startPostgres } from '../test/postgres-server';
import { LocalPushService } from '../test/push-service';
import { putSubscription, subscriptionBody } from '../test/relay-harness';
import { ScriptedPlatform } from '../test/scripted-platform';
import { wicketFrames } from '../test/stand-in-frames';

/**
 * A probe, not a test: two platforms, one answering 500 to everything for ten minutes while the
 * other has a wicket in a match every minute, with time compressed sixty times (a poll of 15 s
 * is 250 ms here, the back-off cap of 2 minutes 2 s). Prints how often the failing platform was
 * asked, how many log lines it gave, and how late the healthy one's wickets reached followers.
 */
const SPEED = 60;
const POLL_MS = 15_000 / SPEED;
/**
 * 600,000 / 60 = 10,000 ms, which holds 40 polls of 250 ms and gives each of the 8 wickets a slot
 * of 1,250 ms.
 */
const WINDOW_MS = 600_000 / SPEED;
const MATCHES = 8;
const FOLLOWERS = 20;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function main(): Promise<void> {
  const server = await startPostgres();
  const sick = await new ScriptedPlatform().start();
  const well = await new ScriptedPlatform().start();
  const push = await new LocalPushService().start();
  const frames = await wicketFrames();
  // Appending the index gives each copy its own id; frame 0 is the score before the wicket and
  // frame 1 the score with it.
  const copy = (i: number, frame: number) => ({
    ...frames.frames[frame].score,
    seq: `${frames.seq}${i}`,
  });
  for (const p of [sick, well]) {
    p.live = Array.from({ length: MATCHES }, (_, i) => copy(i, 0));
    for (let i = 0; i < MATCHES; i++) p.scores.set(`${frames.seq}${i}`, copy(i, 0));
  }
  const lines: Record<string, unknown>[] = [];
  // The real limits are divided by SPEED as well: a 10 s timeout becomes 167 ms and the 2 minute
  // back-off cap 2,000 ms, while the lease lasts four polls. The log goes to an array, parsed line
  // by line, so it can be counted later.
  const relay = await startRelay({
    port: 0,
    databaseUrl: await freshDatabase(server.url),
    platforms: [
      { engine: 0, apiUrl: sick.url },
      { engine: 1, apiUrl: well.url },
    ],
    allowLoopbackPush: true,
    requestsPerMinute: 100_000,
    pollMs: POLL_MS,
    leaseMs: 4 * POLL_MS,
    platformTimeoutMs: Math.round(10_000 / SPEED),
    platformBackoffMaxMs: 120_000 / SPEED,
    log: relayLog('info', { write: (l: string) => void lines.push(JSON.parse(l)) }),
  });
  try {
    const team = String(frames.frames[0].score['teama_short_code']);
    const subs = Array.from({ length: FOLLOWERS }, () => push.subscribe());
    for (const s of subs) {
      for (const p of [sick, well]) {
        const { subscription } = s;
        // Both registrations use one push subscription; the added query keeps their endpoints
        // different.
        const endpoint = `${subscription.endpoint}${p === sick ? '?sick' : ''}`;
        const put = await putSubscription(
          relay.url,
          subscriptionBody({ ...subscription, endpoint }, p.url, { teams: [team] }),
        );
        if (put.status !== 204) throw new Error(`subscription refused: ${await put.text()}`);
      }
    }
    // Every match of both platforms read once before the fault.
    const read = (p: ScriptedPlatform) =>
      Array.from(
        { length: MATCHES },
        (_, i) => p.polls.get(`matchLiveScore:${frames.seq}${i}`) ?? 0,
      );
    // More than one request for every match on both sides, so no match is first met after the
    // fault begins.
    while (![sick, well].every((p) => read(p).every((n) => n > 1))) await sleep(50);
    // Sums all counters of the failing platform, the match list as well as the single matches.
    const asked = () => [...sick.polls.values()].reduce((a, b) => a + b, 0);
    const askedBefore = asked();
    const linesBefore = lines.length;
    sick.failWith = 500;
    const started = Date.now();
    const late: number[] = [];
    for (let i = 0; i < MATCHES; i++) {
      // Half a slot, 625 ms, puts the wicket in the middle of its slot.
      await sleep(WINDOW_MS / MATCHES / 2);
      const already = push.received.length;
      const shown = Date.now();
      well.scores.set(`${frames.seq}${i}`, copy(i, 1));
      // Each wicket owes one push per follower, so the total has to grow by 20 before the next one
      // may start.
      while (push.received.length < already + FOLLOWERS) await sleep(5);
      // Uses the arrival time recorded by the push service, so the 5 ms steps of the loop above do
      // not blur it.
      late.push(push.received[push.received.length - 1].at - shown);
      // The slot's end is worked out from the common start, 1,250 ms, then 2,500 ms and so on, so
      // delays do not add up. A slot that is already over waits 0.
      await sleep(Math.max(0, started + ((i + 1) * WINDOW_MS) / MATCHES - Date.now()));
    }
    sick.failWith = undefined;
    // Lines written before the fault are cut off, so only failures inside the window count.
    const failedLines = lines
      .slice(linesBefore)
      .filter((l) => l['msg'] === 'platform poll failed').length;
    // 40 rounds of one list and 8 matches make 360 requests, the number a relay without back-off
    // would send.
    const rounds = WINDOW_MS / POLL_MS;
    console.log(
      `a platform failing for 10 min (${WINDOW_MS / 1000} s at ${SPEED}x) beside a healthy one, ${MATCHES} matches each: ` +
        `the failing one asked ${asked() - askedBefore} times (${rounds} rounds of 1 list and ${MATCHES} matches: ` +
        `${rounds * (MATCHES + 1)} at full rate), ${failedLines} log lines; the healthy one's ${MATCHES} wickets reached all ` +
        `${FOLLOWERS} followers ${Math.min(...late)}–${Math.max(...late)} ms after its reply showed them (a poll is ${POLL_MS} ms)`,
    );
  } finally {
    // The relay stops before the platforms and the database it still talks to.
    await relay.close();
    await Promise.all([sick.close(), well.close(), push.close()]);
    server.stop();
  }
}

void main().then(() => process.exit(0));
