/**
 * What a screen can say about how current its data is.
 * - `current`: its requests last succeeded (nothing is shown).
 * - `kept`: the platform could not be reached and the screen's main content is a reply kept on
 *   the device from an earlier visit; `at` is when the oldest reply kept and shown arrived.
 * - `stale`: a refresh failed while the screen shows this visit's data, last updated at `since`.
 * - `unreachable`: the platform could not be reached and nothing fills the main content.
 */
export type ConnectionState =
  | { kind: 'current' }
  | { kind: 'kept'; at: number }
  | { kind: 'stale'; since: number }
  | { kind: 'unreachable' };

export const CURRENT: ConnectionState = { kind: 'current' };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "14:02" for a time of today, "24 Dec 14:02" for an earlier day (the device's own time zone). */
export function clockTime(at: number, now: number): string {
  const then = new Date(at);
  const today = new Date(now);
  const time = `${two(then.getHours())}:${two(then.getMinutes())}`;
  const sameDay = then.toDateString() === today.toDateString();
  return sameDay ? time : `${two(then.getDate())} ${MONTHS[then.getMonth()]} ${time}`;
}

/** "just now", "18 min ago", "3 h ago", "2 days ago". */
export function ageText(at: number, now: number): string {
  const minutes = Math.floor(Math.max(0, now - at) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `${hours} h ago`;
  return `${Math.floor(hours / 24)} days ago`;
}

/**
 * The line under the header bar; empty when the data is current. "Offline" only when the browser
 * says it is (`offline`): with the network up, it is the platform that cannot be reached.
 */
export function connectionText(state: ConnectionState, now: number, offline = false): string {
  switch (state.kind) {
    case 'current':
      return '';
    case 'kept': {
      const cause = offline ? 'Offline' : 'The platform cannot be reached';
      return `${cause} · scores from ${clockTime(state.at, now)} (${ageText(state.at, now)})`;
    }
    case 'stale':
      return `Not updated since ${clockTime(state.since, now)} · retrying`;
    case 'unreachable':
      return 'The platform cannot be reached · retrying';
  }
}
