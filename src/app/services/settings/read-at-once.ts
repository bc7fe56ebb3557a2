import { WEB_PREFIX } from './settings-key';

/** A native shell announces itself on `window.Capacitor` before the app starts. */
export function insideNativeShell(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/**
 * The stored text of `key` where it can be read at once, before the app has started: null when
 * the key was never written, undefined inside a native shell, whose store answers only later.
 * Throws where the browser refuses its storage. Kept apart from the store itself, whose native
 * side the page's first script must not carry.
 */
export function readAtOnce(key: string): string | null | undefined {
  return insideNativeShell() ? undefined : localStorage.getItem(WEB_PREFIX + key);
}
