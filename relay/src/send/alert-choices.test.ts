/*
 * Runs one real relay against a scripted platform and a local push service, and checks how each
 * follower's own choices shape what a single wicket sends. Six subscriptions follow the same
 * match, differing only in choices, mutes or delay. The first frame has to be polled before the
 * second is shown, because the wicket is found as the change between them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningRelay } from '../relay';
import { LocalPushService } from '../../test/push-service';
import { putSubscription, startTestRelay, until } from '../../test/relay-harness';
import { ScriptedPlatform } from '../../test/scripted-platform';
import { wicketFrames, type WicketFrames } from '../../test/stand-in-frames';
import { testDatabase } from '../../test/test-database';

let frames: WicketFrames;
let push: LocalPushService;
let platform: ScriptedPlatform;
let relay: RunningRelay;

beforeAll(async () => {
  frames = await wicketFrames();
  push = await new LocalPushService().start();
  platform = await new ScriptedPlatform().start();
  platform.show(frames.frames[0]);
  relay = await startTestRelay(await testDatabase(), platform.url);
}, 60_000);
afterAll(async () => {
  await relay.close();
  await platform.close();
  await push.close();
});

it('sends a wicket as each follower chose for the match, a delayed one not before its delay', async () => {
  const team = String(frames.frames[0].score['teama_short_code']);
  // A day ahead in milliseconds, so the mute cannot run out during the test.
  const tomorrow = Date.now() + 86_400_000;
  const follows = {
    plain: { teams: [{ code: team }] },
    resultsOnly: { teams: [{ code: team, alerts: ['results'] }] },
    teamMuted: { teams: [{ code: team, mutedUntil: tomorrow }] },
    matchMuted: { teams: [{ code: team }], mutedMatches: [frames.seq] },
    matchWickets: {
      teams: [{ code: team, alerts: ['results'] }],
      matches: [{ id: frames.seq, alerts: ['wickets'] }],
    },
    delayed: { teams: [{ code: team }] },
  };
  const subs = Object.fromEntries(
    await Promise.all(
      Object.entries(follows).map(async ([name, f]) => {
        const s = push.subscribe();
        const res = await putSubscription(relay.url, {
          subscription: s.subscription,
          platform: platform.url,
          follows: f,
          alerts: ['starts', 'wickets', 'milestones', 'results'],
          ...(name === 'delayed' ? { delaySeconds: 15 } : {}),
        });
        expect(res.status).toBe(204);
        return [name, s.id] as const;
      }),
    ),
  );
  const key = `matchLiveScore:${frames.seq}`;
  // A second poll shows that the first frame was already fetched, so the next frame counts as
  // news.
  await until(() => (platform.polls.get(key) ?? 0) > 1, 10_000, 'a poll of the match');
  // Taken before the wicket is shown, so that the 15 s measured from here can only err on the long
  // side.
  const shown = Date.now();
  platform.show(frames.frames[1]);

  await until(() => push.pushesTo(subs['plain']).length === 1, 10_000, 'the wicket');
  await until(() => push.pushesTo(subs['delayed']).length === 1, 25_000, 'the delayed wicket');
  const [plain] = push.pushesTo(subs['plain']);
  const [delayed] = push.pushesTo(subs['delayed']);
  expect(delayed.at - shown).toBeGreaterThanOrEqual(15_000);
  expect(delayed.at - plain.at).toBeGreaterThan(14_000);
  expect(delayed.payload).toEqual(plain.payload);

  // Counted after the delayed push, some 15 s after the wicket, which leaves any unwanted push
  // ample time to show up.
  const got = Object.fromEntries(
    Object.entries(subs).map(([name, id]) => [name, push.pushesTo(id).length]),
  );
  // `matchWickets` gets its push although its team entry asks for results only: the choice made on
  // the match wins.
  expect(got).toEqual({
    plain: 1,
    resultsOnly: 0,
    teamMuted: 0,
    matchMuted: 0,
    matchWickets: 1,
    delayed: 1,
  });
}, 40_000);
