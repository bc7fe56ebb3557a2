/*
 * Exercises the limits on requests, open connections and subscriptions. Each case starts its own
 * relay with small limits on a new database, and the cleanup destroys leftover sockets and closes
 * that relay. A client's address is chosen either with the forwarded-for header, which counts only
 * if the relay trusts the loopback proxy, or by binding a socket to another loopback address.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningRelay } from '../relay';
import { LocalPushService } from '../../test/push-service';
import { putSubscription, startTestRelay, subscriptionBody } from '../../test/relay-harness';
import { testDatabase } from '../../test/test-database';

const PLATFORM = 'http://127.0.0.1:9/apiv2';

let relay: RunningRelay | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // splice(0) hands over the sockets and empties the shared list in one step, so the next case
  // starts with none.
  sockets.splice(0).forEach((s) => s.destroy());
  await relay?.close();
  relay = undefined;
});

const keyFrom = (forwardedFor: string) =>
  fetch(`${relay!.url}/vapid-public-key`, { headers: { 'x-forwarded-for': forwardedFor } }).then(
    (r) => r.status,
  );

describe('limits per client', () => {
  it.each([
    { what: 'behind a trusted proxy, each client has its own', trusted: ['loopback'], other: 200 },
    { what: 'without one, the header names nobody', trusted: [], other: 429 },
  ])('rate limit: $what', async (c) => {
    relay = await startTestRelay(await testDatabase(), PLATFORM, {
      pollMs: 60_000,
      requestsPerMinute: 2,
      trustedProxies: c.trusted,
    });
    expect([await keyFrom('203.0.113.7'), await keyFrom('203.0.113.7')]).toEqual([200, 200]);
    expect(await keyFrom('203.0.113.7')).toBe(429);
    // The first address has used up its two requests a minute. A second address gets 200 only if
    // the header is believed; otherwise all four requests count against the same loopback client.
    expect(await keyFrom('198.51.100.4')).toBe(c.other);
  });

  /** `n` connections from `address` that never send a request; how many the relay closed. */
  async function idle(n: number, address: string): Promise<number> {
    const port = Number(new URL(relay!.url).port);
    let closed = 0;
    await Promise.all(
      Array.from(
        { length: n },
        () =>
          new Promise<void>((resolve) => {
            const s = connect({ port, host: '127.0.0.1', localAddress: address }, resolve);
            // A reset from the relay raises an error event, which would be thrown if nothing
            // listened. Close still follows an error, so the count stays right.
            s.on('close', () => closed++).on('error', () => undefined);
            sockets.push(s);
          }),
      ),
    );
    // A connection can succeed before the relay drops it as excess, so the closes need a moment to
    // arrive.
    await new Promise((r) => setTimeout(r, 300));
    return closed;
  }

  it.each([
    { what: 'per address', caps: { maxConnectionsPerAddress: 5 }, closed: 15, fresh: 200 },
    { what: 'in all', caps: { maxConnections: 5 }, closed: 15, fresh: 200 },
  ])('idle connections are capped $what, and a fresh request is answered', async (c) => {
    relay = await startTestRelay(await testDatabase(), PLATFORM, { pollMs: 60_000, ...c.caps });
    expect(await idle(20, '127.0.0.2')).toBe(c.closed);
    const fresh = await fetch(`${relay.url}/health`).then(
      (r) => r.status,
      () => 'refused',
    );
    expect(fresh).toBe(c.fresh);
  });

  it('caps the subscriptions made from one client address, replacing one always allowed', async () => {
    relay = await startTestRelay(await testDatabase(), PLATFORM, {
      pollMs: 60_000,
      subscriptionsPerAddress: 2,
      trustedProxies: ['loopback'],
    });
    const push = await new LocalPushService().start();
    try {
      const [a, b, c] = [push.subscribe(), push.subscribe(), push.subscribe()];
      const put = async (s: typeof a, from: string, teams = ['ALD']) =>
        (
          await putSubscription(relay!.url, subscriptionBody(s.subscription, PLATFORM, { teams }), {
            'x-forwarded-for': from,
          })
        ).status;
      const nat = '203.0.113.7';
      expect([await put(a, nat), await put(b, nat)]).toEqual([204, 204]);
      // Two devices fill the address's two places, so a third is refused, while a repeat from the
      // first replaces its own row and adds none.
      expect(await put(c, nat)).toBe(429);
      expect(await put(a, nat, ['HES'])).toBe(204);
      expect(await put(c, '198.51.100.4')).toBe(204);
      // A device that moved to another network frees its place at the old address.
      expect(await put(b, '198.51.100.4')).toBe(204);
      // Only the first device is still counted at the old address, so the third fits there as the
      // second.
      expect(await put(c, nat)).toBe(204);
    } finally {
      await push.close();
    }
  });
});
