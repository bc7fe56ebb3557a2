import { Injectable } from '@angular/core';

/** Raw text storage under text keys. */
interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** The key prefix of Capacitor Preferences' browser store, kept so that stored records carry over. */
const WEB_PREFIX = 'CapacitorStorage.';

const browserStore: TextStore = {
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
};

/** A native shell announces itself on `window.Capacitor` before the app starts. */
function insideNativeShell(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/**
 * The stored text of `key` where it can be read at once, before the app has started: null when
 * the key was never written, undefined inside a native shell, whose store answers only later.
 * Throws where the browser refuses its storage.
 */
export function readAtOnce(key: string): string | null | undefined {
  return insideNativeShell() ? undefined : localStorage.getItem(WEB_PREFIX + key);
}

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
