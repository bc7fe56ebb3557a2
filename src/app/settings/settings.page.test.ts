/*
 * Runs the settings page over an in-memory store and checks the platform radio group against what
 * is stored. Each test opens the page with a stored record, mostly then taps a row through the
 * returned helper, and looks at the group's value, the memory and the calls of the store. Opening
 * and choosing are both asynchronous, so the helpers wait for the promises and for rendering
 * before a test checks anything.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { DEFAULT_CONFIG } from '../services/settings/platform-config';
import { SettingsStore } from '../services/settings/settings-store';
import { SETTINGS_KEY } from '../services/settings/settings-key';
import { DiagnosticLog } from '../services/log/diagnostic-log';
import { registerIcons } from '../services/ui/icons';
import { SettingsPage } from './settings.page';

registerIcons();

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((done) => setTimeout(done));
/**
 * Has no engine of its own: the tests add it as 2 or "2", the two forms a stored record may have.
 */
const regional = { apiUrl: 'http://127.0.0.1:8702/apiv2', platformTitle: 'VELORA Regional' };
/**
 * The full record expected after choosing platform 0, its engine as text because radio values are
 * text.
 */
const global = {
  engine: '0',
  apiUrl: 'http://127.0.0.1:8700/apiv2',
  platformTitle: 'VELORA Global',
};

/**
 * Opens the page over a store that holds the given record; with failWrite, each write to that
 * store rejects.
 */
async function openSettings(stored: unknown, options: { failWrite?: boolean } = {}) {
  const memory = new Map<string, unknown>([[SETTINGS_KEY, stored]]);
  const store = {
    getValue: vi.fn(async (key: string) => memory.get(key)),
    setValue: vi.fn(async (key: string, value: unknown) => {
      // Thrown before the memory is touched, so a failed write leaves the old record stored.
      if (options.failWrite) throw new Error('disk full');
      memory.set(key, value);
      return value;
    }),
  };
  const log = { problem: vi.fn(), requestFailed: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideIonicAngular({}),
      { provide: SettingsStore, useValue: store },
      { provide: DiagnosticLog, useValue: log },
    ],
  });
  const fixture = TestBed.createComponent(SettingsPage);
  // The page starts reading the record in its constructor without waiting for it, so the group has
  // its value only after this.
  await flush();
  await fixture.whenStable();
  const group = fixture.nativeElement.querySelector('ion-radio-group') as HTMLIonRadioGroupElement;
  /** What a tap on a row does: the group takes the value, then tells the screen. */
  const choose = async (value: string) => {
    // Set before the event, as the real group does; a page that fails to store the choice must
    // therefore put the old value back itself.
    group.value = value;
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await flush();
    await fixture.whenStable();
  };
  return { fixture, group, store, memory, log, choose };
}

describe('SettingsPage', () => {
  it('offers one row per platform, in order', async () => {
    const { fixture } = await openSettings({ engine: 2, ...regional });
    const radios = [
      ...fixture.nativeElement.querySelector('ion-radio-group').querySelectorAll('ion-radio'),
    ] as HTMLIonRadioElement[];
    // The configured engines are numbers and the radio values text, hence the String.
    expect(radios.map((radio) => [radio.value, radio.textContent?.trim()])).toEqual(
      DEFAULT_CONFIG.platforms.map((p) => [String(p.engine), p.label]),
    );
  });

  it.each([2, '2'])('a stored engine %j selects the row of platform 2', async (engine) => {
    const { group } = await openSettings({ engine, ...regional });
    expect(group.value).toBe('2');
  });

  // The page compares the tapped "2" with the stored engine whatever its type. A strict comparison
  // would take 2 and "2" for different platforms and write again.
  it.each([2, '2'])('choosing the selected row writes nothing (stored %j)', async (engine) => {
    const { store, choose } = await openSettings({ engine, ...regional });
    await choose('2');
    expect(store.setValue).not.toHaveBeenCalled();
  });

  it('stores a whole new record with the engine as text', async () => {
    const { memory, choose, group } = await openSettings({ engine: 2, ...regional });
    await choose('0');
    // Compares the entire record: the address and title must change with the engine, not stay
    // those of platform 2.
    expect(memory.get(SETTINGS_KEY)).toEqual(global);
    expect(group.value).toBe('0');
  });

  it('logs a failed write and shows the stored platform again', async () => {
    const { memory, log, choose, group, store } = await openSettings(
      { engine: 2, ...regional },
      { failWrite: true },
    );
    await choose('0');
    expect(log.problem).toHaveBeenCalledTimes(1);
    expect(memory.get(SETTINGS_KEY)).toEqual({ engine: 2, ...regional });
    // The tap had already moved the group to "0"; the page sets it back from the record.
    expect(group.value).toBe('2');
    // Back on the stored row, choosing it again writes nothing.
    store.setValue.mockClear();
    await choose('2');
    expect(store.setValue).not.toHaveBeenCalled();
  });
});
