/**
 * Formats millisecond times as short texts, read in UTC so that the server's time zone does not
 * matter.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "23 Dec 2026": a match's date as the platform writes it (UTC). */
export function matchDateText(time: number): string {
  const d = new Date(time);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "14:30" (UTC). */
export function matchTimeText(time: number): string {
  const d = new Date(time);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** "2026-12-23". */
export function isoDate(time: number): string {
  // An invalid time throws a RangeError here, while the functions above would print NaN.
  return new Date(time).toISOString().slice(0, 10);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
