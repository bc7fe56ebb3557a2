/** Records of the fixture and series endpoints, with fields as the platform sends them. */

export type Key = number | string;

export interface InningScore {
  in_number?: Key;
  bat_team_code?: string;
  score?: number;
  wickets?: number;
  overs?: number;
  balls?: number;
  in_overs?: number;
  all_out?: boolean;
}

export interface MatchSummary {
  seq: Key;
  /** The series' key; some platforms' summaries lack it (then the title tells the series). */
  sr_seq?: Key;
  sr_title?: string;
  m_id?: string;
  m_tag?: string;
  m_frm_date?: string;
  m_frm_time?: string;
  m_type?: string;
  teama_short_code?: string;
  teamb_short_code?: string;
  teama_full_name?: string;
  teamb_full_name?: string;
  teama_logo_image?: string;
  teamb_logo_image?: string;
  /** Live matches: the side batting now. */
  bat_team_code?: string;
  /** Live matches: the innings in progress. */
  in_number?: Key;
  /** Finished matches: the winner's short code; empty or absent when none. */
  win_team_code?: string;
  inning_scores?: InningScore[];
  match_toss?: string;
  match_result?: string;
}

export interface SeriesSummary {
  seq: Key;
  sr_title?: string;
  sr_short_code?: string;
  sr_image?: string;
  /** ISO yyyy-MM-dd. */
  sr_start_date?: string;
  sr_end_date?: string;
  sr_location?: string;
  as_full_name?: string;
  as_short_code?: string;
  country_name?: string;
}
