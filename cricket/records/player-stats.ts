import { Key } from './match-summary';

/** The reply of `playerDetails`; an empty reply arrives as an empty record. */
export interface PlayerDetails {
  pl_image?: string;
  pl_id_number?: Key;
  gender?: string;
  pl_full_name?: string;
  pl_short_name?: string;
  role?: string;
  batting_style?: string;
  bowling_style?: string;
}

export interface BattingSummary {
  match?: Key;
  runs?: Key;
  inning?: Key;
  b4?: Key;
  notouts?: Key;
  b6?: Key;
  best_score?: Key;
  /** 1 (or "1") when the best score was not out. */
  best_score_no?: Key;
  x30?: Key;
  sr?: Key;
  x50?: Key;
  avg?: Key;
  x100?: Key;
}

export interface BowlingSummary {
  match?: Key;
  runs?: Key;
  overs?: Key;
  noballs?: Key;
  wkts?: Key;
  wides?: Key;
  best_bowl_wk?: Key;
  best_bowl_runs?: Key;
  w3?: Key;
  economy?: Key;
  w5?: Key;
  avg?: Key;
  w10?: Key;
}

/** One element of the `playerStatistics` reply: a player's figures in one match type. */
export interface PlayerStatsEntry {
  m_type?: string;
  batting_summary?: BattingSummary;
  bowling_summary?: BowlingSummary;
}
