/*
 * Exercises the store's browser path against real localStorage: a round trip under the prefixed
 * key, a key never written and a text that does not parse. The store injects nothing, so plain
 * `new` is enough.
 */
import { SettingsStore } from './settings-store';
import { BROWSER_SETTINGS_KEY, SETTINGS_KEY } from './settings-key';

describe('SettingsStore in a browser', () => {
  beforeEach(() => localStorage.clear());

  it('keeps JSON values under the key Capacitor Preferences uses, and reads them back whole', async () => {
    const store = new SettingsStore();
    const record = { engine: '1', apiUrl: 'http://x/apiv2', platformTitle: 'X' };
    await expect(store.setValue(SETTINGS_KEY, record)).resolves.toEqual(record);
    // The key devices already hold their record under, written out once on purpose.
    expect(localStorage.getItem('CapacitorStorage.vlAppSettings')).toBe(JSON.stringify(record));
    // A new instance shares no fields with the first, so the record can only come from
    // localStorage.
    await expect(new SettingsStore().getValue(SETTINGS_KEY)).resolves.toEqual(record);
  });

  it('gives nothing for a key never written, and fails on a value it cannot read', async () => {
    const store = new SettingsStore();
    await expect(store.getValue(SETTINGS_KEY)).resolves.toBeUndefined();
    localStorage.setItem(BROWSER_SETTINGS_KEY, '{broken');
    // The parse error must surface as a rejection: `StoredRecord.read` turns a SyntaxError into
    // NOT_JSON.
    await expect(store.getValue(SETTINGS_KEY)).rejects.toThrow();
  });
});
