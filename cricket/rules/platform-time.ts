import { WallClock, instantOf } from './zone-time';

/**
 * A platform's date and time texts as an instant. Platforms write a fixture's start as texts on
 * their own clock ("23 Dec 2026" and "14:30", or ISO 8601), and some add an ISO time with its
 * zone (`m_start`); a deployment names the platform's zone (UTC where it names none). A text of
 * any other form reads as nothing: a fixture without a readable time gets no reminder rather
 * than a wrong one. Day-month numbers ("03/04/2027") are among them, as they read both ways.
 */

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** An ISO time with its zone or offset: an instant whatever the platform's zone. */
const ISO_INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:?\d\d)$/i;
/** An ISO date, or date and time, without a zone: the platform's own clock. */
const ISO_LOCAL = /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:\.\d+)?)?)?$/i;
/** "23 Dec 2026", "Wed, 23 December 2026", "23-Dec-2026". */
const DAY_MONTH_YEAR = /^(?:[a-z]+,?\s+)?(\d{1,2})[\s-]+([a-z]{3,9})\.?,?[\s-]+(\d{4})$/i;
/** "Dec 23, 2026", "Wednesday, December 23 2026". */
const MONTH_DAY_YEAR = /^(?:[a-z]+,?\s+)?([a-z]{3,9})\.?\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{4})$/i;
/** "14:30", "14:30:00", "2:30 PM", "2.30pm", "2 pm"; a "UTC" or "GMT" after it is the zone. */
const CLOCK =
  /^(\d{1,2})(?:[:.](\d\d)(?::(\d\d))?)?\s*(am|pm|a\.m\.|p\.m\.)?(?:\s*\(?(utc|gmt|z)\)?)?$/i;

type CalendarDay = Pick<WallClock, 'year' | 'month' | 'day'>;

/** A date text as a calendar day, or nothing. */
export function readDateText(text: unknown): CalendarDay | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  let m = ISO_LOCAL.exec(t);
  if (m && m[4] === undefined) return { year: +m[1], month: +m[2], day: +m[3] };
  m = DAY_MONTH_YEAR.exec(t);
  if (m) return day(+m[3], monthOf(m[2]), +m[1]);
  m = MONTH_DAY_YEAR.exec(t);
  if (m) return day(+m[3], monthOf(m[1]), +m[2]);
  return undefined;
}

function day(year: number, month: number | undefined, dayOfMonth: number): CalendarDay | undefined {
  return month === undefined ? undefined : { year, month, day: dayOfMonth };
}

/** "Dec", "Sept" and "December" are months; "Decimal" is not. */
function monthOf(name: string): number | undefined {
  const lower = name.toLowerCase();
  const index = MONTHS.findIndex((month) => month.startsWith(lower));
  return lower.length >= 3 && index >= 0 ? index + 1 : undefined;
}

/** A time text as hours and minutes, and whether it names UTC itself. */
export function readTimeText(
  text: unknown,
): { hour: number; minute: number; second: number; utc: boolean } | undefined {
  if (typeof text !== 'string') return undefined;
  const m = CLOCK.exec(text.trim());
  if (!m) return undefined;
  let hour = +m[1];
  const minute = m[2] === undefined ? 0 : +m[2];
  const second = m[3] === undefined ? 0 : +m[3];
  const half = m[4]?.toLowerCase().replace(/\./g, '');
  // A bare hour is a count, not a time; "2 pm" is a time.
  if (m[2] === undefined && !half) return undefined;
  if (half) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (half === 'pm' ? 12 : 0);
  }
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { hour, minute, second, utc: m[5] !== undefined };
}

/** A date and a time text on the platform's clock in `timeZone`, as epoch ms. */
export function readPlatformTime(
  dateText: unknown,
  timeText: unknown,
  timeZone = 'UTC',
): number | undefined {
  const date = readDateText(dateText);
  const time = readTimeText(timeText);
  if (!date || !time) return undefined;
  return instantOf({ ...date, ...time }, time.utc ? 'UTC' : timeZone);
}

/** An ISO 8601 time: with its zone as given, without one on the platform's clock. */
export function readIsoTime(text: unknown, timeZone = 'UTC'): number | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (ISO_INSTANT.test(t)) {
    const ms = Date.parse(t.replace(/([+-]\d\d)(\d\d)$/, '$1:$2'));
    return Number.isFinite(ms) ? ms : undefined;
  }
  const m = ISO_LOCAL.exec(t);
  if (!m || m[4] === undefined) return undefined;
  return instantOf(
    {
      year: +m[1],
      month: +m[2],
      day: +m[3],
      hour: +m[4],
      minute: +m[5],
      second: m[6] === undefined ? 0 : +m[6],
    },
    timeZone,
  );
}
