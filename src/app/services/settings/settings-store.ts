import { Injectable } from '@angular/core';

import { insideNativeShell } from './read-at-once';
import { WEB_PREFIX } from './settings-key';

/** Raw text storage under text keys. */
interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const browserStore: TextStore = {
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
};

async function nativeStore(): Promise<TextStore> {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
  };
}

/**
 * Persistent key-value store of JSON values: the device's own store inside a native shell,
 * localStorage in a browser. The browser path loads nothing, so the first settings read at start
 * waits for no extra download.
 */
@Injectable({ providedIn: 'root' })
export class SettingsStore {
  private backend: Promise<TextStore> | undefined;

  /** Completes with nothing when the key was never written; fails when the store cannot be read. */
  async getValue<T>(key: string): Promise<T | undefined> {
    const text = await (await this.store()).get(key);
    return text === null ? undefined : (JSON.parse(text) as T);
  }

  async setValue<T>(key: string, value: T): Promise<T> {
    await (await this.store()).set(key, JSON.stringify(value));
    return value;
  }

  private store(): Promise<TextStore> {
    this.backend ??= insideNativeShell() ? nativeStore() : Promise.resolve(browserStore);
    return this.backend;
  }
}
