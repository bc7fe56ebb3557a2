import { SeriesDetails } from '@cricket/records/series-details';
import { shown } from '@cricket/rules/value-rules';
import { PlayerDetails } from '@cricket/records/player-stats';

/** The series title when there is one, else the player's short name, else nothing. */
export function playerStatsTitle(
  srInfo: SeriesDetails | undefined,
  plInfo: PlayerDetails | undefined,
): string {
  const seriesTitle = shown(srInfo?.sr_title);
  return seriesTitle !== '' ? seriesTitle : shown(plInfo?.pl_short_name);
}
