import { Key } from './match-summary';

/** The reply of `teamDetails`; an empty reply arrives as an empty record. */
export interface TeamDetails {
  team_code?: string;
  team_name?: string;
  team_logo_image?: string;
}

/** One player of a team's squad in a series. */
export interface SquadPlayer {
  pl_id_number: Key;
  pl_short_name?: string;
  pl_full_name?: string;
  pl_image?: string;
}
