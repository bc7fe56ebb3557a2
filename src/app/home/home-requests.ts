import { bodies } from '@cricket/api/request-bodies';

/** What Home asks the platform for on every load; its live section also on each refresh. */
export const HOME_REQUESTS = {
  recent: { get: '_getMatchResults', body: bodies.currentSeason(5) },
  live: { get: '_getLiveMatches', body: bodies.currentSeason(0) },
  series: { get: '_getSeries', body: bodies.currentSeason(0) },
} as const;
