import { Key } from './match-summary';

/** One element of the leading batsmen reply. */
export interface TopBatsman {
  pl_id_number: Key;
  pl_short_name?: string;
  pl_image?: string;
  /** The player's team; rows show it only where they name a series. */
  tm_full_name?: string;
  runs_by_batsman?: Key;
  sr?: Key;
}

/** One element of the leading bowlers reply. */
export interface TopBowler {
  pl_id_number: Key;
  pl_short_name?: string;
  pl_image?: string;
  tm_full_name?: string;
  wkts_taken?: Key;
  economy?: Key;
}
