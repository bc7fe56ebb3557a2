/** The store key of the one settings record. */
export const SETTINGS_KEY = 'vlAppSettings';

/** The key prefix of Capacitor Preferences' browser store, kept so that stored records carry over. */
export const WEB_PREFIX = 'CapacitorStorage.';

/** Where a browser holds the record: the key that tests and benchmarks preset and read. */
export const BROWSER_SETTINGS_KEY = WEB_PREFIX + SETTINGS_KEY;
