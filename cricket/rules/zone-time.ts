/**
 * Wall-clock times in an IANA time zone, through `Intl.DateTimeFormat` (in every browser and in
 * Node): no zone data of our own to keep up to date.
 */

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second?: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * The formatter of a zone, or nothing for a name that is not one; `undefined` is the zone of the
 * machine the code runs on.
 */
function formatterOf(timeZone: string | undefined): Intl.DateTimeFormat | undefined {
  const name = timeZone ?? '';
  let formatter = formatters.get(name);
  if (!formatter) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      return undefined;
    }
    formatters.set(name, formatter);
  }
  return formatter;
}

/** Whether a zone name is one this runtime knows. */
export function isTimeZone(timeZone: string): boolean {
  return formatterOf(timeZone) !== undefined;
}

/** The wall clock of an instant in a zone. */
export function wallClockAt(ms: number, timeZone: string | undefined): WallClock | undefined {
  const formatter = formatterOf(timeZone);
  if (!formatter || !Number.isFinite(ms)) return undefined;
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(ms))
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  return {
    year: parts['year'],
    month: parts['month'],
    day: parts['day'],
    hour: parts['hour'] % 24,
    minute: parts['minute'],
    second: parts['second'],
  };
}

/** How far the zone's clock is ahead of UTC at an instant, in ms. */
function offsetAt(ms: number, timeZone: string | undefined): number | undefined {
  const wall = wallClockAt(ms, timeZone);
  if (!wall) return undefined;
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

const DAY_MS = 24 * 3600_000;

/**
 * The instant a wall-clock time names in a zone, or nothing for a zone or a date that is not one.
 * A time the clocks skip (the hour of a spring change) reads as that much later, and a time they
 * pass twice (the hour of an autumn change) as the earlier one, as calendars do.
 */
export function instantOf(wall: WallClock, timeZone: string | undefined): number | undefined {
  const { year, month, day, hour, minute } = wall;
  const second = wall.second ?? 0;
  if (![year, month, day, hour, minute, second].every(Number.isInteger)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || hour < 0 || minute < 0 || second < 0)
    return undefined;
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(asUtc);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1) return undefined;
  if (check.getUTCDate() !== day) return undefined;
  const before = offsetAt(asUtc - DAY_MS, timeZone);
  const after = offsetAt(asUtc + DAY_MS, timeZone);
  if (before === undefined || after === undefined) return undefined;
  const fits = [asUtc - before, asUtc - after]
    .filter((ms) => offsetAt(ms, timeZone) === asUtc - ms)
    .sort((a, b) => a - b);
  return fits[0] ?? asUtc - before;
}

/** The next midnight after `nowMs` in a zone (the machine's own where none is named). */
export function nextMidnight(nowMs: number, timeZone?: string): number | undefined {
  const today = wallClockAt(nowMs, timeZone);
  if (!today) return undefined;
  const tomorrow = new Date(Date.UTC(today.year, today.month - 1, today.day + 1));
  return instantOf(
    {
      year: tomorrow.getUTCFullYear(),
      month: tomorrow.getUTCMonth() + 1,
      day: tomorrow.getUTCDate(),
      hour: 0,
      minute: 0,
    },
    timeZone,
  );
}
