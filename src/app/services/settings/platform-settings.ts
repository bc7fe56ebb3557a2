/** The one stored record that names the platform in use. */
export interface PlatformSettings {
  /** A default writes a number, the Settings screen writes decimal text; both name one platform. */
  engine: number | string;
  apiUrl: string;
  platformTitle: string;
}

export const SETTINGS_KEY = 'vlAppSettings';

/** Platform numbers are compared by value, so the text "2" names platform 2. */
export function sameEngine(a: unknown, b: unknown): boolean {
  const x = engineNumber(a);
  return x !== undefined && x === engineNumber(b);
}

export function engineNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
