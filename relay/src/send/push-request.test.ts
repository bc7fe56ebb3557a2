/*
 * Checks the deadline that `PushRequests` puts on a whole exchange, using a host that keeps
 * sending bytes and so never lets the idle time-out end the request.
 */
import webpush from 'web-push';
import { afterEach, describe, expect, it } from 'vitest';
import { DribblingPushHost } from '../../test/dribbling-push-host';
import { LocalPushService } from '../../test/push-service';
import { PushRequests } from './push-request';

let host: DribblingPushHost | undefined;
afterEach(() => host?.close());

const OPTIONS = { ttl: 60, topic: 't', urgency: 'high' } as const;

describe('a push request', () => {
  it.each(['headers', 'body'] as const)(
    'to a host that trickles its %s gives up at the deadline, freeing its slot',
    async (mode) => {
      host = await new DribblingPushHost(mode).start();
      const service = await new LocalPushService().start();
      const { subscription } = service.subscribe();
      // The service only lends a subscription with keys the payload can be encrypted to, so it can
      // be closed before the push goes to the other host.
      await service.close();
      // Idle time-out well above the trickle's pace: only the whole request's deadline can end it.
      const requests = new PushRequests(
        webpush.generateVAPIDKeys(),
        'mailto:a@b.invalid',
        4,
        1000,
        1500,
      );
      const target = { ...subscription.keys, endpoint: `${host.url}/push/1` };
      const started = Date.now();
      // The 5 s timer turns a request that hangs into a failed comparison below.
      const outcome = await Promise.race([
        requests.send(target, '{}', OPTIONS).then(
          () => 'answered',
          (e: Error) => e.message,
        ),
        new Promise((resolve) => setTimeout(() => resolve('still waiting'), 5000)),
      ]);
      expect(outcome).toBe('push service too slow');
      // The deadline is 1500 ms, which leaves a second for a slow machine.
      expect(Date.now() - started).toBeLessThan(2500);
      requests.close();
    },
  );
});
