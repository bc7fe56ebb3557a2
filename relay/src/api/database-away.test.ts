/*
 * Puts a proxy between the relay and its database, so that the link can be frozen or cut while the
 * relay keeps running, and checks what clients are told meanwhile. Both tests share one relay and
 * one proxy, so each has to restore the link before it ends.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningRelay } from '../relay';
import { FreezableProxy } from '../../test/freezable-proxy';
import { LocalPushService } from '../../test/push-service';
import { putSubscription, startTestRelay, subscriptionBody } from '../../test/relay-harness';
import { testDatabase } from '../../test/test-database';

const PLATFORM = 'http://127.0.0.1:9/apiv2';

let relay: RunningRelay;
let push: LocalPushService;
let proxy: FreezableProxy;

beforeAll(async () => {
  push = await new LocalPushService().start();
  proxy = await new FreezableProxy(await testDatabase()).start();
  relay = await startTestRelay(proxy.url, PLATFORM, {
    pollMs: 60_000,
    dbConnectTimeoutMs: 1000,
    dbStatementTimeoutMs: 1000,
  });
});
afterAll(async () => {
  // A test that failed midway may have left the proxy frozen, so the link is restored before the
  // relay closes.
  proxy.restore();
  await relay?.close();
  await proxy?.close();
  await push?.close();
});

it('answers 503 with Retry-After in time while the database is frozen, and 204 once it is back', async () => {
  const body = subscriptionBody(push.subscribe().subscription, PLATFORM, { teams: ['ALD'] });
  proxy.freeze();
  const started = Date.now();
  const away = await putSubscription(relay.url, body);
  expect([away.status, away.headers.get('retry-after'), await away.json()]).toEqual([
    503,
    '5',
    { error: 'database unavailable' },
  ]);
  // The relay runs with one-second limits for connecting and for a statement, so even both in a
  // row fit within this bound.
  expect(Date.now() - started).toBeLessThan(3000);
  // `/ready` follows the state of the database, while `/health` keeps answering 200 without it.
  const ready = await fetch(`${relay.url}/ready`);
  expect(ready.status).toBe(503);
  expect((await fetch(`${relay.url}/health`)).status).toBe(200);
  proxy.restore();
  expect((await putSubscription(relay.url, body)).status).toBe(204);
  expect((await fetch(`${relay.url}/ready`)).status).toBe(200);
});

it('answers 503 with Retry-After while the database is down, for a PUT and a DELETE', async () => {
  const { subscription } = push.subscribe();
  const body = subscriptionBody(subscription, PLATFORM, { teams: ['ALD'] });
  // Stored before the cut, so that the DELETE below names a subscription that exists.
  expect((await putSubscription(relay.url, body)).status).toBe(204);
  proxy.cutOff();
  try {
    const put = await putSubscription(relay.url, body);
    const del = await fetch(`${relay.url}/subscriptions`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: subscription.endpoint }),
    });
    for (const answer of [put, del]) {
      expect([answer.status, answer.headers.get('retry-after')]).toEqual([503, '5']);
    }
  } finally {
    proxy.restore();
  }
  // The same relay accepts the body again without a restart.
  expect((await putSubscription(relay.url, body)).status).toBe(204);
});
