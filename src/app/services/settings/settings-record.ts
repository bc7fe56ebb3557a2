import { Injectable, Signal, inject } from '@angular/core';

import { APP_CONFIG, defaultRecord, platformEntry } from './platform-config';
import { PlatformSettings } from './platform-settings';
import { asNumber } from '@cricket/rules/value-rules';
import { checkRecord } from './record-check';
import { SETTINGS_KEY } from './settings-key';
import { SettingsStore } from './settings-store';
import { NOT_JSON, Reading, StoredRecord } from './stored-record';

/**
 * The one owner of the stored settings record: every read and write of it goes through here, and
 * `current` is the record the whole app reads.
 */
@Injectable({ providedIn: 'root' })
export class SettingsRecord {
  private readonly store = inject(SettingsStore);
  private readonly config = inject(APP_CONFIG);

  private readonly record = new StoredRecord<PlatformSettings>({
    key: SETTINGS_KEY,
    heal: (stored) => this.heal(stored, 0),
  });
  /**
   * The record in use: the last one read (and healed), or the last one written from the moment
   * its write starts; back to the record known to be stored when the last write fails. Nothing
   * until the first read.
   */
  readonly current: Signal<PlatformSettings | undefined> = this.record.value;

  /**
   * The stored record as it is, unchecked; nothing when none was ever stored. Fails when the store
   * cannot be read. `current` is not changed: it only ever holds a checked record.
   */
  read(): Promise<PlatformSettings | undefined> {
    return this.store.getValue<PlatformSettings>(SETTINGS_KEY);
  }

  /**
   * The stored record, storing the default record of platform `engine` first when there is none.
   * A stored value that is not a valid record (not JSON, not an object, an engine the
   * configuration does not know, an address that is not a URL) counts as none; a record whose
   * engine's address or title the configuration has since changed takes the configuration's.
   * Either way the healed record is stored, and the log says why. Read anew each time: the
   * record is small and every screen's load asks for it.
   */
  readOrStoreDefault(engine: number): Promise<PlatformSettings> {
    return this.record.read((stored) => this.heal(stored, engine));
  }

  /**
   * Stores `record`, after any write made before it; it is `current` at once. When the write
   * fails and no later one was made, `current` goes back to the stored record, and the failure is
   * passed on.
   */
  async write(record: PlatformSettings): Promise<PlatformSettings> {
    await this.record.write(record);
    return record;
  }

  private heal(stored: unknown, engine: number): Reading<PlatformSettings> {
    const byDefault = { value: defaultRecord(this.config, engine), rewrite: true };
    if (stored === undefined) return byDefault;
    const check =
      stored === NOT_JSON
        ? { reason: 'the stored record is not JSON' }
        : checkRecord(stored, this.config);
    if (!('record' in check))
      return { ...byDefault, problem: ['Settings record replaced by the default', check.reason] };
    if (!check.updated) return { value: check.record };
    return {
      value: check.record,
      rewrite: true,
      problem: ['Settings record updated', check.updated],
    };
  }

  /** The record that names a platform chosen by its number (as the Settings screen's rows give it). */
  recordFor(engine: string): PlatformSettings | undefined {
    const entry = platformEntry(this.config, asNumber(engine) ?? NaN);
    return entry && { engine, apiUrl: entry.apiUrl, platformTitle: entry.title };
  }
}
