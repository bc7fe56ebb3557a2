import { formatDate } from '@angular/common';

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * A series date as "05 Mar 2019". The platform sends the calendar day first (yyyy-MM-dd, maybe
 * followed by a time); that day is shown whatever the device's time zone, so it is pinned at UTC
 * both when read and when written. A missing or unreadable date shows as nothing.
 */
export function formatSeriesDate(value: string | null | undefined): string {
  const parts = typeof value === 'string' ? CALENDAR_DAY.exec(value) : null;
  if (!parts) return '';
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 2019-02-30 over into March; such a day does not exist.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return '';
  return formatDate(date, 'dd MMM yyyy', 'en-US', 'UTC');
}
