import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Persistent key-value store of JSON values. Inside a native shell Preferences uses the
 * device's own store; in a browser it uses localStorage.
 */
@Injectable({ providedIn: 'root' })
export class SettingsStore {
  /** Completes with nothing when the key was never written; fails when the store cannot be read. */
  async getValue<T>(key: string): Promise<T | undefined> {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    return JSON.parse(value) as T;
  }

  async setValue<T>(key: string, value: T): Promise<T> {
    await Preferences.set({ key, value: JSON.stringify(value) });
    return value;
  }
}
