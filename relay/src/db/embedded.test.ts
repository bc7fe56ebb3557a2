/*
 * Runs a whole relay on the embedded database, from a subscription through a polled score change
 * to the push. A scripted platform supplies the scores and a local push service receives what is
 * sent.
 */
import { afterAll, expect, it } from 'vitest';
import type { RunningRelay } from '../relay';
import { LocalPushService } from '../../test/push-service';
import { putSubscription, startTestRelay, subscriptionBody, until } from '../../test/relay-harness';
import { ScriptedPlatform } from '../../test/scripted-platform';
import { wicketFrames } from '../../test/stand-in-frames';

let relay: RunningRelay | undefined;
let platform: ScriptedPlatform | undefined;
let push: LocalPushService | undefined;
afterAll(async () => {
  // The relay closes first, while the two services it talks to are still up.
  await relay?.close();
  await platform?.close();
  await push?.close();
});

it('runs the same schema and fan-out on the embedded database that npm start uses', async () => {
  const frames = await wicketFrames();
  push = await new LocalPushService().start();
  platform = await new ScriptedPlatform().start();
  platform.show(frames.frames[0]);
  relay = await startTestRelay('', platform.url, { dataDir: 'memory://' });
  const s = push.subscribe();
  const team = String(frames.frames[0].score['teamb_short_code']);
  expect(
    (
      await putSubscription(
        relay.url,
        subscriptionBody(s.subscription, platform.url, { teams: [team] }),
      )
    ).status,
  ).toBe(204);
  const key = `matchLiveScore:${frames.seq}`;
  // The second frame waits until the first has been asked for, so that the relay can see the score
  // change between two polls.
  await until(() => (platform!.polls.get(key) ?? 0) > 0, 10_000, 'a poll');
  platform.show(frames.frames[1]);
  await until(() => push!.pushesTo(s.id).length === 1, 10_000, 'the wicket');
}, 60_000);
