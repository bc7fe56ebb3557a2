/**
 * Where the page keeps what the service worker needs to renew the push subscription by itself
 * (a Cache, which both can open). public/offline-worker.js reads the same names; its test checks
 * that they agree.
 */
export const RENEWAL_CACHE = 'velora-push';
export const RENEWAL_KEY = '/velora-push/renewal';
