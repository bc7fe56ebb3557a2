import { SeriesDetails } from '../services/api/records/series-details';
import { shown } from '../services/text/value-rules';
import { PlayerDetails } from '../services/api/records/player-stats';

/** The series title when there is one, else the player's short name, else nothing. */
export function playerStatsTitle(
  srInfo: SeriesDetails | undefined,
  plInfo: PlayerDetails | undefined,
): string {
  const seriesTitle = shown(srInfo?.sr_title);
  return seriesTitle !== '' ? seriesTitle : shown(plInfo?.pl_short_name);
}
