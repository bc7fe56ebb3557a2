/*
 * Runs whole relays against a scripted fixture schedule, a local push service and a test database,
 * to check when start reminders are sent and when they are withdrawn. The push service is shared
 * by the tests, while the platform and database are set up anew for each. Relays are started
 * through `relay`, which lists them so that `afterEach` can close them before the platform they
 * read from. Progress is followed by counting schedule reads, since a push that must not come
 * leaves nothing to wait for.
 */
import { afterEach, beforeAll, beforeEach, afterAll, expect, it } from 'vitest';
import type { RunningRelay } from '../relay';
import type { RelaySettings } from '../settings';
import { LocalPushService } from '../../test/push-service';
import { putSubscription, startTestRelay, until } from '../../test/relay-harness';
import { ScriptedPlatform } from '../../test/scripted-platform';
import { testDatabase } from '../../test/test-database';

const MIN = 60_000;
let push: LocalPushService;
let platform: ScriptedPlatform;
let databaseUrl: string;
let relays: RunningRelay[] = [];

beforeAll(async () => {
  push = await new LocalPushService().start();
});
afterAll(() => push.close());
beforeEach(async () => {
  platform = await new ScriptedPlatform().start();
  databaseUrl = await testDatabase();
});
afterEach(async () => {
  await Promise.all(relays.map((r) => r.close()));
  relays = [];
  await platform.close();
});

async function relay(overrides: Partial<RelaySettings>): Promise<RunningRelay> {
  const r = await startTestRelay(databaseUrl, platform.url, overrides);
  relays.push(r);
  return r;
}

const fixture = (seq: number, startMs: number, status = 'Upcoming') => ({
  seq,
  m_status: status,
  m_start: new Date(startMs).toISOString(),
  teama_short_code: 'SUN',
  teamb_short_code: 'NOR',
  teama_full_name: 'Sundara',
  teamb_full_name: 'Nordhaven',
});

/** A follower of SUN with these choices; answers its push service id. */
async function follower(r: RunningRelay, team: object = {}, choices: object = {}) {
  // `team` is merged into the followed team's entry, while `choices` is spread last over the whole
  // request and so can replace a default such as `alerts`.
  const s = push.subscribe();
  const res = await putSubscription(r.url, {
    subscription: s.subscription,
    platform: platform.url,
    follows: { teams: [{ code: 'SUN', ...team }] },
    alerts: ['starts', 'wickets', 'milestones', 'results'],
    ...choices,
  });
  expect(res.status).toBe(204);
  return s.id;
}

const reads = () => platform.polls.get('scheduledFixtures') ?? 0;

it('reminds each follower once at its time, whatever instances read, and not again after a restart', async () => {
  // The followers below set no lead time and are reminded 30 minutes ahead, so a start at
  // `remindAt` plus 30 minutes makes their reminder due two seconds from now.
  const remindAt = Date.now() + 2000;
  platform.schedule = [fixture(184, remindAt + 30 * MIN)];
  const settings = { scheduleMs: 1000 };
  const one = await relay(settings);
  // A second instance on the same database reads the same schedule; each follower must still get
  // one push, not two.
  await relay(settings);
  const [a, b] = [await follower(one), await follower(one)];
  // None of these may be reminded here: a lead time of 0, one of 15 minutes that falls due a
  // quarter of an hour after `remindAt`, a team muted for a day, and alerts without `starts`.
  const others = [
    await follower(one, {}, { reminderMinutes: 0 }),
    await follower(one, {}, { reminderMinutes: 15 }),
    await follower(one, { mutedUntil: Date.now() + 86_400_000 }),
    await follower(one, { alerts: ['wickets', 'results'] }),
  ];
  await until(
    () => push.pushesTo(a).length === 1 && push.pushesTo(b).length === 1,
    15_000,
    'the reminders',
  );
  for (const id of [a, b]) {
    const [p] = push.pushesTo(id);
    expect(p.at).toBeGreaterThanOrEqual(remindAt);
    expect(p.payload).toMatchObject({
      notification: { body: expect.stringMatching(/^Starts in 30 min · Sundara v Nordhaven/) },
    });
  }

  await Promise.all(relays.map((r) => r.close()));
  // Emptied so that `afterEach` does not close the same relays again.
  relays = [];
  const again = await relay(settings);
  let before = reads();
  // A read is counted when the platform is asked, which does not show that the relay has acted on
  // the answer, so a second one is awaited.
  await until(() => reads() >= before + 2, 10_000, 'two reads after the restart');
  expect([a, b, ...others].map((id) => push.pushesTo(id).length)).toEqual([1, 1, 0, 0, 0, 0]);

  // Moved after the reminder was sent: planned anew, and those reminded are not reminded again.
  platform.schedule = [fixture(184, Date.now() + 20 * MIN)];
  // The start is now 20 minutes off, so the 30-minute mark has already passed and a new follower
  // is reminded at once, with the time really left. The follower with a 15-minute lead still has
  // about five minutes to go.
  const late = await follower(again);
  await until(() => push.pushesTo(late).length === 1, 10_000, 'the reminder of a late follower');
  before = reads();
  await until(() => reads() >= before + 2, 10_000, 'two reads after the move');
  expect([a, b, ...others].map((id) => push.pushesTo(id).length)).toEqual([1, 1, 0, 0, 0, 0]);
  expect(push.pushesTo(late)[0].payload).toMatchObject({
    notification: { body: expect.stringMatching(/^Starts in 20 min/) },
  });
});

it('withdraws the reminder of a fixture moved or begun before its time', async () => {
  // Five seconds leave room for a second read, 3 s after the first, before the reminders fall due.
  const remindAt = Date.now() + 5000;
  const start = remindAt + 30 * MIN;
  platform.schedule = [fixture(185, start), fixture(186, start)];
  const r = await relay({ scheduleMs: 3000 });
  const a = await follower(r);
  const pending = async () =>
    (
      await r.db.query<{ match_id: string }>(
        `SELECT a.match_id FROM deliveries d JOIN alerts a ON a.id = d.alert_id
         WHERE d.due > now() ORDER BY a.match_id`,
      )
    ).rows.map((row) => row.match_id);
  await until(async () => (await pending()).length === 2, 10_000, 'both reminders queued');

  platform.schedule = [fixture(185, start + 2 * 60 * MIN), fixture(186, start, 'Live')];
  const before = reads();
  await until(() => reads() > before, 10_000, 'the next read');
  // Past `remindAt` the rows would drop out of `pending` simply by falling due, and an empty list
  // would no longer show a withdrawal.
  expect(Date.now()).toBeLessThan(remindAt);
  // The moved fixture's new reminder lies two hours later; an empty list means that it is not
  // queued this early either.
  await until(async () => (await pending()).length === 0, 2000, 'the reminders withdrawn');
  const marks = await r.db.query('SELECT match_id FROM reminded');
  expect(marks.rows).toEqual([]);

  // An absent push proves something only once its time has passed, with 1.5 s more for a late one.
  await until(() => Date.now() > remindAt + 1500, 10_000, 'past the reminders’ time');
  expect(push.pushesTo(a)).toEqual([]);
});
