import { Injectable, inject } from '@angular/core';

import { APP_CONFIG, defaultRecord, platformEntry } from './platform-config';
import { asNumber } from '../text/value-rules';
import { PlatformSettings, SETTINGS_KEY } from './platform-settings';
import { SettingsStore } from './settings-store';

/**
 * The one owner of the stored settings record: every read and write of it goes through here. Each
 * screen keeps its own copy of what it read (its screen frame's `currentSettings`).
 */
@Injectable({ providedIn: 'root' })
export class SettingsRecord {
  private readonly store = inject(SettingsStore);
  private readonly config = inject(APP_CONFIG);

  /** The stored record; nothing when none was ever stored. Fails when the store cannot be read. */
  read(): Promise<PlatformSettings | undefined> {
    return this.store.getValue<PlatformSettings>(SETTINGS_KEY);
  }

  /** The stored record, storing the default record of platform `engine` first when there is none. */
  async readOrStoreDefault(engine: number): Promise<PlatformSettings> {
    return (await this.read()) ?? this.write(defaultRecord(this.config, engine));
  }

  write(record: PlatformSettings): Promise<PlatformSettings> {
    return this.store.setValue(SETTINGS_KEY, record);
  }

  /** The record that names a platform chosen by its number (as the Settings screen's rows give it). */
  recordFor(engine: string): PlatformSettings | undefined {
    const entry = platformEntry(this.config, asNumber(engine) ?? NaN);
    return entry && { engine, apiUrl: entry.apiUrl, platformTitle: entry.title };
  }
}
