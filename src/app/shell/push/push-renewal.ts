import { RelayChoices } from './relay-body';

/**
 * Where the page keeps what the service worker needs to renew the subscription by itself when
 * the browser replaces it (`pushsubscriptionchange` in public/offline-worker.js, which reads the
 * same names). Neither the endpoint nor the subscription's keys are kept: the worker gets them
 * from the event.
 */
export const RENEWAL_CACHE = 'velora-push';
export const RENEWAL_KEY = '/velora-push/renewal';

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
