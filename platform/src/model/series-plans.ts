/** What the series catalogues hand the season's lanes: the templates, the drafts they open, the lane groups. */
import type { Series } from './season-types';

export type SeriesDraft = Omit<
  Series,
  'seq' | 'fixtures' | 'currentSeason' | 'firstStart' | 'lastEnd'
>;

export interface OpenRequest {
  /** When its first match would start. */
  start: number;
  available: (teamCode: string) => boolean;
  /** Whether the same teams may meet again in another series of the same kind. */
  allowRepeat: boolean;
}

export interface SeriesTemplate {
  weight: number;
  open(request: OpenRequest): SeriesDraft | undefined;
}

/**
 * How a lane's next match is timed. `gap`: soon after the lane's last match ends, but never while
 * another lane of the group waits too, so that at most one lane is idle at a time. `overlap`: on
 * the morning of the day the lane's last match ends, so the lane is never idle. `daily`: at the
 * series' usual hour, on a later day.
 */
export type StartRule = 'gap' | 'overlap' | 'daily';

export interface LaneGroupConfig {
  name: string;
  lanes: number;
  rule: StartRule;
  /** The templates of every lane, or of each lane in turn (lanes then keep to their own series). */
  templates: SeriesTemplate[] | SeriesTemplate[][];
  currentSeason: boolean;
  start: number;
  maxSeries?: number;
  rainChance: number;
}
