/*
 * Tests the subscription API of a running relay over HTTP: storing, replacing and deleting,
 * refusing bad bodies, treating different spellings of an endpoint as one device, and answering
 * browser origins. All tests share one relay and one database, and their order matters. The first
 * ends by expecting both tables empty, which holds only while it runs before the others. The
 * second leaves its subscription behind, so the later ones look up only their own endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningRelay } from '../relay';
import { LocalPushService } from '../../test/push-service';
import {
  APP_ORIGIN,
  putSubscription,
  startTestRelay,
  subscriptionBody,
} from '../../test/relay-harness';
import { testDatabase } from '../../test/test-database';

const PLATFORM = 'http://127.0.0.1:9/apiv2';

let relay: RunningRelay;
let push: LocalPushService;

beforeAll(async () => {
  push = await new LocalPushService().start();
  relay = await startTestRelay(await testDatabase(), PLATFORM, { pollMs: 60_000 });
});
afterAll(async () => {
  await relay?.close();
  await push?.close();
});

/**
 * Reads both tables whole and not just one device's rows, so a stray row left by any request shows
 * up in the comparison.
 */
async function stored() {
  const subs = await relay.db.query(
    'SELECT endpoint, platform, follows, alerts FROM subscriptions ORDER BY id',
  );
  const keys = await relay.db.query('SELECT kind, key FROM follow_keys ORDER BY kind, key');
  return { subs: subs.rows, keys: keys.rows };
}

describe('the subscription API', () => {
  it('gives the VAPID public key, and puts, replaces and deletes a subscription', async () => {
    const key = await fetch(`${relay.url}/vapid-public-key`);
    expect(key.status).toBe(200);
    const { publicKey } = (await key.json()) as { publicKey: string };
    // An uncompressed P-256 point is 65 bytes: a leading 4 and two coordinates of 32 bytes.
    // Browsers take the key in this form when they subscribe.
    expect(Buffer.from(publicKey, 'base64url')).toHaveLength(65);

    const { subscription } = push.subscribe();
    expect(
      (
        await putSubscription(
          relay.url,
          subscriptionBody(subscription, PLATFORM, { teams: ['ALD', 'HES'] }),
        )
      ).status,
    ).toBe(204);
    expect(await stored()).toMatchObject({
      subs: [
        {
          endpoint: subscription.endpoint,
          platform: PLATFORM,
          alerts: ['starts', 'wickets', 'milestones', 'results'],
        },
      ],
      keys: [
        { kind: 'team', key: 'ALD' },
        { kind: 'team', key: 'HES' },
      ],
    });

    // The same endpoint again replaces what it follows; a numeric match key is read as its text.
    const again = subscriptionBody(subscription, PLATFORM, {}, ['results']);
    // The cast gets a number past the type, as a client's JSON may well hold one.
    again.follows.matches = [{ id: 184 as unknown as string, name: 'TES v VAL' }];
    expect((await putSubscription(relay.url, again)).status).toBe(204);
    // The arrays must also match in length, so this proves that the two team keys of the first PUT
    // are gone.
    expect(await stored()).toMatchObject({
      subs: [{ alerts: ['results'] }],
      keys: [{ kind: 'match', key: '184' }],
    });

    const gone = await fetch(`${relay.url}/subscriptions`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: subscription.endpoint }),
    });
    expect(gone.status).toBe(204);
    // Deleting the subscription has to take its follow keys with it.
    expect(await stored()).toEqual({ subs: [], keys: [] });
  });

  it('refuses bad input with a clear error and changes nothing', async () => {
    const { subscription } = push.subscribe();
    const good = subscriptionBody(subscription, PLATFORM, { teams: ['ALD'] });
    expect((await putSubscription(relay.url, good)).status).toBe(204);
    // Taken after a valid PUT for the endpoint that most cases reuse, so a refused body that
    // altered or removed that row would show as well as one that added another.
    const before = await stored();

    // Has the right length and leading byte for an uncompressed point, so a check of the size
    // alone would let it through and the case reaches the curve check.
    const zeros = Buffer.alloc(65);
    zeros[0] = 4;
    // Overrides one of the two keys and keeps the other valid, so the error can only concern the
    // one given.
    const keysOf = (keys: object) => ({
      ...good,
      subscription: { ...subscription, keys: { ...subscription.keys, ...keys } },
    });
    // Each row holds a name, a body, the status and a pattern for the error text, which shows that
    // the body was refused for the intended reason and not for another. Some sizes: 40 base64url
    // characters decode to 30 bytes where a p256dh has 65, `AAAA` decodes to 3 where an auth has
    // 16, and 17,000 characters of padding alone exceed 16,384 bytes. The last rows cross two bad
    // characters with two places, four cases in all. PostgreSQL text cannot hold a NUL, and a lone
    // surrogate has no valid UTF-8 form.
    const cases: [string, unknown, number, RegExp][] = [
      ['not JSON', '{"subscription":', 400, /not JSON/],
      ['not an object', [good], 400, /JSON object/],
      [
        'a platform the relay does not serve',
        { ...good, platform: 'http://169.254.169.254/apiv2' },
        400,
        /platform/,
      ],
      [
        'an endpoint that is not a URL',
        { ...good, subscription: { ...subscription, endpoint: 'push me' } },
        400,
        /endpoint/,
      ],
      [
        'an endpoint over http',
        {
          ...good,
          subscription: { ...subscription, endpoint: 'http://fcm.googleapis.com/fcm/send/x' },
        },
        400,
        /https/,
      ],
      [
        'an endpoint of an unknown host',
        { ...good, subscription: { ...subscription, endpoint: 'https://10.0.0.1/push' } },
        400,
        /push service/,
      ],
      ['a short p256dh', keysOf({ p256dh: subscription.keys.p256dh.slice(0, 40) }), 400, /p256dh/],
      ['a p256dh off the curve', keysOf({ p256dh: zeros.toString('base64url') }), 400, /P-256/],
      ['an auth of the wrong size', keysOf({ auth: 'AAAA' }), 400, /auth/],
      ['an unknown alert group', { ...good, alerts: ['wickets', 'sixes'] }, 400, /alerts/],
      ['follows that are not lists', { ...good, follows: { teams: 'ALD' } }, 400, /follows.teams/],
      [
        'a follow without its key',
        { ...good, follows: { teams: [{ name: 'Aldoria' }] } },
        400,
        /code/,
      ],
      [
        'too many follows',
        { ...good, follows: { teams: Array.from({ length: 51 }, (_, i) => ({ code: `T${i}` })) } },
        400,
        /more than/,
      ],
      ['a body over 16 KiB', { ...good, pad: 'x'.repeat(17_000) }, 413, /too large/],
      ...(
        [
          ['a NUL', '\u0000'],
          ['a lone surrogate', '\ud800'],
        ] as const
      ).flatMap(([what, text]): [string, unknown, number, RegExp][] => [
        [
          `${what} in a follow's name`,
          { ...good, follows: { teams: [{ code: 'ALD', name: `Ald${text}oria` }] } },
          400,
          /follows holds a NUL or a lone surrogate/,
        ],
        [
          `${what} in the endpoint`,
          {
            ...good,
            subscription: { ...subscription, endpoint: `${subscription.endpoint}${text}` },
          },
          400,
          /endpoint holds a NUL or a lone surrogate/,
        ],
      ]),
    ];
    for (const [name, body, status, message] of cases) {
      const res = await putSubscription(relay.url, body);
      expect(res.status, name).toBe(status);
      expect(((await res.json()) as { error: string }).error, name).toMatch(message);
    }
    // A string body sent without headers goes out as text/plain, so it is refused for its content
    // type although the text itself is a valid body.
    const form = await fetch(`${relay.url}/subscriptions`, {
      method: 'PUT',
      body: JSON.stringify(good),
    });
    expect(form.status).toBe(415);
    expect(await stored()).toEqual(before);
  });

  it('keeps one subscription per device however its endpoint is spelt, and deletes it by any spelling', async () => {
    const { id, subscription } = push.subscribe();
    const plain = subscription.endpoint;
    const url = new URL(plain);
    // URL parsing brings all of these to the plain form: it lowers the case of scheme and host and
    // resolves dot segments, so `/push/x/../` followed by the id becomes `/push/` and the id. The
    // case of a path does count, so `/PUSH` is there only to be cancelled by the `..` after it.
    const spellings = [
      plain,
      plain.replace('http://', 'HTTP://'),
      plain.replace(url.hostname, url.hostname.toUpperCase()),
      plain.replace('/push/', '/./push/'),
      plain.replace('/push/', '/push/x/../'),
      plain.replace(`/push/${id}`, `/PUSH/../push/${id}`),
    ];
    for (const endpoint of spellings) {
      const body = subscriptionBody({ ...subscription, endpoint }, PLATFORM, { teams: ['ALD'] });
      expect((await putSubscription(relay.url, body)).status, endpoint).toBe(204);
    }
    // Searches by the id, which every spelling contains, so a row stored under a different
    // spelling would be found too.
    const mine = () =>
      relay.db.query('SELECT endpoint FROM subscriptions WHERE endpoint LIKE $1', [`%${id}%`]);
    // Six PUTs leave one row, and it holds the plain spelling, not the last one sent.
    expect((await mine()).rows).toEqual([{ endpoint: plain }]);
    const fragment = subscriptionBody({ ...subscription, endpoint: `${plain}#1` }, PLATFORM, {});
    const refused = await putSubscription(relay.url, fragment);
    expect([refused.status, await refused.json()]).toEqual([
      400,
      { error: 'subscription.endpoint must not have a fragment' },
    ]);
    // Uses the `/./push/` spelling with a fragment added. A PUT refuses a fragment, but a DELETE
    // has to find the row in spite of it.
    const gone = await fetch(`${relay.url}/subscriptions`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: `${spellings[3]}#2` }),
    });
    expect(gone.status).toBe(204);
    expect((await mine()).rows).toEqual([]);
  });

  it('answers the app’s origins only', async () => {
    // A browser sends this preflight before a cross-origin PUT, and goes on to the PUT only if the
    // answer allows the origin and the method.
    const pre = await fetch(`${relay.url}/subscriptions`, {
      method: 'OPTIONS',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'PUT' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(pre.headers.get('access-control-allow-methods')).toContain('PUT');

    const ok = await fetch(`${relay.url}/vapid-public-key`, { headers: { origin: APP_ORIGIN } });
    expect(ok.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);

    const { subscription } = push.subscribe();
    // Node's fetch does not enforce CORS as a browser does, so it is the relay itself that has to
    // turn this origin away.
    const other = await putSubscription(
      relay.url,
      subscriptionBody(subscription, PLATFORM, { teams: ['ALD'] }),
      {
        origin: 'https://elsewhere.example',
      },
    );
    expect(other.status).toBe(403);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    // The status alone would not prove that nothing was written, so the table is checked as well.
    const { rows } = await relay.db.query('SELECT 1 FROM subscriptions WHERE endpoint = $1', [
      subscription.endpoint,
    ]);
    expect(rows).toEqual([]);
  });
});
