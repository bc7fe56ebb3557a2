/*
 * Checks SettingsStore on its localStorage path, where values are kept as JSON text under a
 * prefixed key.
 */
import { SettingsStore } from './settings-store';

describe('SettingsStore in a browser', () => {
  beforeEach(() => localStorage.clear());

  it('keeps JSON values under the key Capacitor Preferences uses, and reads them back whole', async () => {
    const store = new SettingsStore();
    const record = { engine: '1', apiUrl: 'http://x/apiv2', platformTitle: 'X' };
    await expect(store.setValue('vlAppSettings', record)).resolves.toEqual(record);
    expect(localStorage.getItem('CapacitorStorage.vlAppSettings')).toBe(JSON.stringify(record));
    // A second instance shares nothing with the first but localStorage, so the value must have
    // been persisted.
    await expect(new SettingsStore().getValue('vlAppSettings')).resolves.toEqual(record);
  });

  it('gives nothing for a key never written, and fails on a value it cannot read', async () => {
    const store = new SettingsStore();
    await expect(store.getValue('vlAppSettings')).resolves.toBeUndefined();
    // Written past the store, because setValue always goes through JSON.stringify; the parse error
    // then rejects the promise.
    localStorage.setItem('CapacitorStorage.vlAppSettings', '{broken');
    await expect(store.getValue('vlAppSettings')).rejects.toThrow();
  });
});
