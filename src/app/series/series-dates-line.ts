import { SeriesSummary } from '@cricket/records/match-summary';
import { formatSeriesDate } from '../services/text/series-dates';

/** "start — end"; a missing date leaves its place empty, so the dash always stands. */
export function seriesDatesLine(series: SeriesSummary): string {
  return `${formatSeriesDate(series.sr_start_date)} — ${formatSeriesDate(series.sr_end_date)}`;
}
