/*
 * Runs SettingsRecord with the real SettingsStore over localStorage, to show that a broken or
 * outdated record is both returned healed and written back. Each test seeds the raw text through
 * withStored, calls readOrStoreDefault, then compares the answer with what localStorage holds
 * afterwards.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG, DEFAULT_CONFIG } from './platform-config';
import { SettingsRecord } from './settings-record';
import { SettingsStore } from './settings-store';

/**
 * Equals the default record of engine 2, numeric engine included, so it serves both as a valid
 * record and as the expected replacement.
 */
const REGIONAL = {
  engine: 2,
  apiUrl: 'http://127.0.0.1:8702/apiv2',
  platformTitle: 'VELORA Regional',
};

/** The real store over localStorage holding `text` as the stored record. */
function withStored(text: string | null) {
  // Storage outlives a single test, so it is emptied before the new text goes in.
  localStorage.clear();
  if (text !== null) localStorage.setItem('CapacitorStorage.vlAppSettings', text);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      SettingsStore,
      { provide: APP_CONFIG, useValue: { ...DEFAULT_CONFIG, fromDeployment: true } },
    ],
  });
  // Keeps the expected warnings out of the test output and records them for the assertions.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Reads localStorage directly, past the store, so it proves what was really written.
  const stored = () => JSON.parse(localStorage.getItem('CapacitorStorage.vlAppSettings') ?? 'null');
  return { record: TestBed.inject(SettingsRecord), warn, stored };
}

describe('SettingsRecord heals what it reads', () => {
  afterEach(() => vi.restoreAllMocks());

  // The first row makes JSON.parse throw a SyntaxError inside the store; the other two parse well
  // and are refused by checkRecord.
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
    const { record, stored } = withStored(
      JSON.stringify({ ...REGIONAL, engine: '2', apiUrl: 'https://moved.example/apiv2' }),
    );
    // The argument 0 would matter only if the default were needed; the stored engine '2' decides,
    // and stays text.
    await expect(record.readOrStoreDefault(0)).resolves.toEqual({ ...REGIONAL, engine: '2' });
    expect(stored()).toEqual({ ...REGIONAL, engine: '2' });
  });

  it('writes nothing for a valid record', async () => {
    const { record, warn } = withStored(JSON.stringify(REGIONAL));
    // The spy still calls through, so it only counts; a needless write would otherwise go
    // unnoticed, as the stored text would look the same.
    const write = vi.spyOn(record, 'write');
    await expect(record.readOrStoreDefault(0)).resolves.toEqual(REGIONAL);
    expect(write).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
