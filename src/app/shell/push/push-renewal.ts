import { RelayChoices } from './relay-body';
import { RENEWAL_CACHE, RENEWAL_KEY } from './renewal-names';

/**
 * What the worker needs to renew the subscription when the browser replaces it
 * (`pushsubscriptionchange` in public/offline-worker.js). Neither the endpoint nor the
 * subscription's keys are kept: the worker gets them from the event.
 */
export interface PushRenewal {
  alertsUrl: string;
  /** The relay's VAPID public key, base64url. */
  applicationServerKey: string;
  choices: RelayChoices;
}

export async function keepRenewal(renewal: PushRenewal): Promise<void> {
  const cache = await caches.open(RENEWAL_CACHE);
  await cache.put(
    RENEWAL_KEY,
    new Response(JSON.stringify(renewal), { headers: { 'content-type': 'application/json' } }),
  );
}

export async function dropRenewal(): Promise<void> {
  await caches.delete(RENEWAL_CACHE);
}
