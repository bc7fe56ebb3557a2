import { SeriesSummary } from '@cricket/records/match-summary';
import { formatSeriesDate } from './series-dates';
import { shown } from '@cricket/rules/value-rules';

/** Who organises the series, where and when, as one sentence. */
export function seriesSentence(series: SeriesSummary): string {
  return (
    ` ${shown(series.as_full_name)} (${shown(series.as_short_code)}) organized ${shown(series.sr_title)}` +
    ` (${shown(series.sr_short_code)}) in ${shown(series.country_name)},` +
    ` starting on ${formatSeriesDate(series.sr_start_date)} and ending on ${formatSeriesDate(series.sr_end_date)}. `
  );
}

/** The venue, or nothing when the platform names none. */
export function seriesVenueSentence(series: SeriesSummary): string {
  const location = shown(series.sr_location);
  return location === '' ? '' : `The series will be played at ${location}.`;
}
