/**
 * Test ports, apart from the ones `npm start` uses so both can run at once. VELORA_TEST_SLOT
 * moves them (and the served build) so that several test runs can share one machine.
 */
export const SLOT = Number(process.env['VELORA_TEST_SLOT'] ?? 0);

export const APP_PORT = 4310 + SLOT;
export const PLATFORM_PORT_BASE = 8710 + 10 * SLOT;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const APP_ROOT =
  process.env['VELORA_TEST_WWW'] ?? (SLOT === 0 ? 'www' : `www-slot${SLOT}/browser`);
export const platformUrl = (engine: number): string =>
  `http://127.0.0.1:${PLATFORM_PORT_BASE + engine}/apiv2`;

/**
 * Engine 1's season once more at an hour a minute, so that a live match changes within seconds,
 * and the push relay, which serves engines 0 and 2 and this fast engine 1 (not the real-time one).
 */
export const FAST_PLATFORM_PORT = PLATFORM_PORT_BASE + 4;
export const FAST_PLATFORM_URL = `http://127.0.0.1:${FAST_PLATFORM_PORT}/apiv2`;
export const RELAY_PORT = PLATFORM_PORT_BASE + 5;
export const RELAY_URL = `http://127.0.0.1:${RELAY_PORT}`;
