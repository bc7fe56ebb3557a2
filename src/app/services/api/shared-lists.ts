import { bodies } from '@cricket/api/request-bodies';

/**
 * The lists that more than one screen, or a screen and the watcher of followed matches, ask for:
 * each with one body, so that the data service joins them and hands one's reply to another.
 */
export const SHARED_LISTS = {
  /** Home's live section, Following and the watcher. */
  live: { get: '_getLiveMatches', body: bodies.currentSeason(0) },
  /** Home's series and Following. */
  series: { get: '_getSeries', body: bodies.currentSeason(0) },
  /** Results and Following. */
  results: { get: '_getMatchResults', body: bodies.currentSeason(20) },
  /** Schedule and Following. */
  schedule: { get: '_getScheduledMatches', body: bodies.schedule(20) },
} as const;
