/**
 * How the app reads platform values: codes and numbers compare by value (a number equals its own
 * decimal text), nothing is trimmed or case-folded, and absent or null shows as empty text.
 */

/** Present and not null, false, 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Absent and null are equal only to each other; a number equals its decimal text. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null) return b === undefined || b === null;
  if (b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** A number, or a text that reads as one; anything else is not a number. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The text a value shows as. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
