import { bodies } from '@cricket/api/request-bodies';
import { SHARED_LISTS } from '../services/api/shared-lists';

/** What Home asks the platform for on every load; its live section also on each refresh. */
export const HOME_REQUESTS = {
  recent: { get: '_getMatchResults', body: bodies.currentSeason(5) },
  live: SHARED_LISTS.live,
  series: SHARED_LISTS.series,
} as const;
