import { Injectable, Signal, inject, signal } from '@angular/core';

import { DiagnosticLog } from '../log/diagnostic-log';
import { APP_CONFIG, defaultRecord, platformEntry } from './platform-config';
import { PlatformSettings } from './platform-settings';
import { asNumber } from '@cricket/rules/value-rules';
import { checkRecord } from './record-check';
import { SETTINGS_KEY } from './settings-key';
import { SettingsStore } from './settings-store';

/**
 * The one owner of the stored settings record: every read and write of it goes through here, and
 * `current` is the record the whole app reads.
 */
@Injectable({ providedIn: 'root' })
export class SettingsRecord {
  private readonly store = inject(SettingsStore);
  private readonly config = inject(APP_CONFIG);
  private readonly log = inject(DiagnosticLog);

  private readonly record = signal<PlatformSettings | undefined>(undefined);
  /**
   * The record in use: the last one read (and healed), or the last one written from the moment
   * its write starts; back to the record known to be stored when the last write fails. Nothing
   * until the first read.
   */
  readonly current: Signal<PlatformSettings | undefined> = this.record.asReadonly();
  /** The record known to be in the store. */
  private stored: PlatformSettings | undefined;
  private writes = 0;
  private writing = 0;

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
   * Either way the healed record is stored, and the log says why.
   */
  async readOrStoreDefault(engine: number): Promise<PlatformSettings> {
    let stored: unknown;
    try {
      stored = await this.read();
    } catch (error) {
      // A store that answers with a text that is not JSON holds a broken record, not no store.
      if (!(error instanceof SyntaxError)) throw error;
      stored = error;
    }
    if (stored === undefined) return this.write(defaultRecord(this.config, engine));
    const check =
      stored instanceof SyntaxError
        ? { reason: 'the stored record is not JSON' }
        : checkRecord(stored, this.config);
    if ('record' in check) {
      if (!check.updated) return this.adopt(check.record);
      this.log.problem('Settings record updated', check.updated);
      return this.write(check.record);
    }
    this.log.problem('Settings record replaced by the default', check.reason);
    return this.write(defaultRecord(this.config, engine));
  }

  /**
   * Stores `record`; it is `current` at once. When the write fails and no later one was started,
   * `current` goes back to the stored record, and the failure is passed on.
   */
  async write(record: PlatformSettings): Promise<PlatformSettings> {
    const attempt = ++this.writes;
    this.record.set(record);
    this.writing++;
    try {
      await this.store.setValue(SETTINGS_KEY, record);
    } catch (error) {
      if (attempt === this.writes) this.record.set(this.stored);
      throw error;
    } finally {
      this.writing--;
    }
    this.stored = record;
    return record;
  }

  private adopt(record: PlatformSettings): PlatformSettings {
    this.stored = record;
    // A write under way decides what is current.
    if (this.writing === 0) this.record.set(record);
    return record;
  }

  /** The record that names a platform chosen by its number (as the Settings screen's rows give it). */
  recordFor(engine: string): PlatformSettings | undefined {
    const entry = platformEntry(this.config, asNumber(engine) ?? NaN);
    return entry && { engine, apiUrl: entry.apiUrl, platformTitle: entry.title };
  }
}
