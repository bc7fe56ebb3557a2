/*
 * Runs the settings record over the real store and localStorage, starting from raw text under the
 * browser key. The first group follows a read through healing: the record it resolves to, the text
 * left in storage and the warning. The second follows `current` through reads and through writes
 * that succeed, overlap or fail. `withStored` comes first in each test, since it fills the storage
 * and sets up the injector before the record is created.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG, DEFAULT_CONFIG } from './platform-config';
import { SettingsRecord } from './settings-record';
import { BROWSER_SETTINGS_KEY } from './settings-key';
import { SettingsStore } from './settings-store';

const REGIONAL = {
  engine: 2,
  apiUrl: 'http://127.0.0.1:8702/apiv2',
  platformTitle: 'VELORA Regional',
};

/** The real store over localStorage holding `text` as the stored record. */
function withStored(text: string | null) {
  localStorage.clear();
  if (text !== null) localStorage.setItem(BROWSER_SETTINGS_KEY, text);
  // `checkRecord` replaces an outdated address or title only when `fromDeployment` is set; without
  // it the moved address below would be kept.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      SettingsStore,
      { provide: APP_CONFIG, useValue: { ...DEFAULT_CONFIG, fromDeployment: true } },
    ],
  });
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const stored = () => JSON.parse(localStorage.getItem(BROWSER_SETTINGS_KEY) ?? 'null');
  return { record: TestBed.inject(SettingsRecord), warn, stored };
}

describe('SettingsRecord heals what it reads', () => {
  afterEach(() => vi.restoreAllMocks());

  // The first text fails in JSON.parse, the second parses but is a string, and the third is an
  // object with a known engine whose unclosed `[` makes the URL constructor throw.
  it.each([
    ['text that is not JSON', '{"engine":2,', 'not JSON'],
    ['a record of the wrong type', '"VELORA"', 'not an object'],
    [
      'an address that is not a URL',
      JSON.stringify({ ...REGIONAL, apiUrl: 'http://[::1/apiv2' }),
      'apiUrl is not a URL',
    ],
  ])('stores the default in place of %s and logs why', async (_, text, why) => {
    const { record, warn, stored } = withStored(text);
    await expect(record.readOrStoreDefault(2)).resolves.toEqual(REGIONAL);
    expect(stored()).toEqual(REGIONAL);
    expect(String(warn.mock.calls[0])).toContain(why);
  });

  it('brings a record whose engine moved up to date, and stores it', async () => {
    // The text '2' finds entry 2 by value, so the address is replaced while the engine stays text.
    // The 0 passed below only picks a default, which a valid record never needs.
    const { record, stored } = withStored(
      JSON.stringify({ ...REGIONAL, engine: '2', apiUrl: 'https://moved.example/apiv2' }),
    );
    await expect(record.readOrStoreDefault(0)).resolves.toEqual({ ...REGIONAL, engine: '2' });
    expect(stored()).toEqual({ ...REGIONAL, engine: '2' });
  });

  it('writes nothing for a valid record', async () => {
    const { record, warn } = withStored(JSON.stringify(REGIONAL));
    const write = vi.spyOn(record, 'write');
    await expect(record.readOrStoreDefault(0)).resolves.toEqual(REGIONAL);
    expect(write).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('SettingsRecord.current', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is nothing before a read, then the healed record read', async () => {
    const { record } = withStored(JSON.stringify({ ...REGIONAL, engine: '2' }));
    expect(record.current()).toBeUndefined();
    await record.readOrStoreDefault(0);
    expect(record.current()).toEqual({ ...REGIONAL, engine: '2' });
  });

  it('is a written record from the start of its write', async () => {
    const { record } = withStored(JSON.stringify(REGIONAL));
    await record.readOrStoreDefault(0);
    const global = { engine: '0', apiUrl: 'http://127.0.0.1:8700/apiv2', platformTitle: 'G' };
    const written = record.write(global);
    expect(record.current()).toEqual(global);
    await written;
    expect(record.current()).toEqual(global);
  });

  it('goes back to the stored record when the last write fails, not when an earlier one does', async () => {
    const { record } = withStored(JSON.stringify(REGIONAL));
    await record.readOrStoreDefault(0);
    const store = TestBed.inject(SettingsStore);
    const fails: ((e: Error) => void)[] = [];
    vi.spyOn(store, 'setValue').mockImplementation(
      () => new Promise((_, reject) => fails.push(reject)),
    );
    const one = { engine: '0', apiUrl: 'http://127.0.0.1:8700/apiv2', platformTitle: 'G' };
    const two = { engine: '1', apiUrl: 'http://127.0.0.1:8701/apiv2', platformTitle: 'N' };
    // The first write calls the store at once and fills `fails[0]`; the second waits for it to
    // settle, so `fails[1]` exists only after the first rejection.
    const first = record.write(one);
    const second = record.write(two);
    fails[0](new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    // Write 1 is no longer the latest, so its failure leaves `two` in use; write 2 is, so its
    // failure restores REGIONAL, noted as stored by the read.
    expect(record.current()).toEqual(two);
    fails[1](new Error('disk full'));
    await expect(second).rejects.toThrow('disk full');
    expect(record.current()).toEqual(REGIONAL);
  });
});
