import { asNumber } from '@cricket/rules/value-rules';

/** The one stored record that names the platform in use. */
export interface PlatformSettings {
  /** A default writes a number, the Settings screen writes decimal text; both name one platform. */
  engine: number | string;
  apiUrl: string;
  platformTitle: string;
}

/** Platform numbers are compared by value, so the text "2" names platform 2. */
export function sameEngine(a: unknown, b: unknown): boolean {
  const x = asNumber(a);
  return x !== undefined && x === asNumber(b);
}
