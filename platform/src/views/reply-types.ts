/** The records the platform's API answers with, field for field as they go on the wire. */

export interface InningScore {
  /**
   * Counts from 1, so the matching card of a scorecard sits at index in_number - 1.
   */
  in_number: number;
  bat_team_code: string;
  score: number;
  wickets: number;
  /**
   * To be read together with balls: 4 overs and 3 balls stand for 4 * 6 + 3 = 27 balls.
   */
  overs: number;
  balls: number;
  in_overs: number;
  all_out: boolean;
}

export interface MatchSummary {
  seq: number;
  sr_seq: number;
  sr_title: string;
  m_id: string;
  m_tag?: string;
  m_frm_date: string;
  m_frm_time: string;
  m_start: string;
  m_type: string;
  m_status: 'Upcoming' | 'Live' | 'Completed';
  m_venue: string;
  teama_short_code: string;
  teama_full_name: string;
  teama_logo_image: string;
  teamb_short_code: string;
  teamb_full_name: string;
  teamb_logo_image: string;
  bat_team_code: string;
  in_number: number;
  /**
   * Empty when a completed match was tied, drawn or had no result.
   */
  win_team_code: string;
  inning_scores: InningScore[];
  match_toss: string;
  match_result: string;
}

export interface InningSummary {
  bat_team_code: string;
  bat_team: string;
  /**
   * Equals the batters' runs plus byes, leg byes, no-balls, wides and penalties.
   */
  runs: number;
  wickets: number;
  all_out: boolean;
  overs: number;
  balls: number;
  /**
   * Runs per six balls, and 0 before the first ball: 50 runs from 40 balls give 7.5.
   */
  crr: number;
  penalties: number;
  byes: number;
  leg_byes: number;
  no_balls: number;
  wides: number;
  target_text: string;
  req_rr: number | string;
}

export interface BattingEntry {
  pl_id_number: number;
  pl_name: string;
  /**
   * Absent for a player who has not batted, in which case tot_runs is absent too. Otherwise it is
   * "Not Out" or a how-out text such as "run out (...)".
   */
  pl_status?: string;
  tot_runs?: number;
  tot_balls?: number;
  tot_four?: number;
  tot_six?: number;
  sr?: number;
}

export interface BowlingEntry {
  pl_id_number: number;
  pl_name: string;
  overs: number;
  balls: number;
  maidens: number;
  runs: number;
  /**
   * Run outs are not credited to a bowler, so these add up to the innings wickets less its run
   * outs.
   */
  wickets: number;
  economy: number;
  wides: number;
  no_balls: number;
}

export interface WicketFall {
  /**
   * Counts from 1 without gaps, in the order the wickets fell, so the scores beside it never
   * decrease.
   */
  wicket: number;
  score: number;
  out_batsman: string;
  over: string;
}

export interface Partnership {
  wicket: number;
  batter1: string;
  batter2: string;
  /**
   * Summed over an innings, partnership runs equal the innings total, extras included, and
   * partnership balls equal the balls bowled.
   */
  runs: number;
  balls: number;
}

export interface Innings {
  in_number: number;
  /**
   * 0 for not begun, 1 for in progress, 2 for completed.
   */
  in_status: number;
  /**
   * The over limit of the innings, not the overs bowled; 0 means there is no limit.
   */
  in_overs: number;
  inning_summary: InningSummary;
  inning_batting: BattingEntry[];
  inning_fow: WicketFall[];
  inning_bowling: BowlingEntry[];
  inning_pships: Partnership[];
}

export interface MatchScorecard extends MatchSummary {
  /**
   * Empty while the match is upcoming or its teams are not yet known.
   */
  innings: Innings[];
}

export interface TimelineBall {
  ov_number: number;
  badge: string;
  boundary: boolean;
  wicket: boolean;
}

export interface LiveBattingEntry {
  pl_id_number: number;
  pl_name: string;
  on_strike: number;
  runs: number;
  balls: number;
  tot_four: number;
  tot_six: number;
  sr: number;
}

export interface LastBatsman {
  batsman: string;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  sr: number;
  how_out: string;
}

export interface MatchLiveScore extends MatchSummary {
  bat_team_name: string;
  in_overs: number;
  inning_summary: InningSummary;
  current_pship: { runs: number; balls: number };
  dels_timeline: TimelineBall[];
  inning_batting: LiveBattingEntry[];
  inning_bowling: (BowlingEntry & { active: boolean })[];
  last_batsman: LastBatsman;
  inning_fow: WicketFall[];
  inning_dnb: { pl_id_number: number; pl_name: string }[];
}

export interface SeriesSummary {
  seq: number;
  sr_title: string;
  sr_short_code: string;
  sr_image: string;
  sr_start_date: string;
  sr_end_date: string;
  /**
   * Left out of the record altogether when the series has no location.
   */
  sr_location?: string;
  sr_type: string;
  /**
   * Follows from the clock and the series' first start and last end.
   */
  sr_status: 'Upcoming' | 'Live' | 'Completed';
  as_full_name: string;
  as_short_code: string;
  country_name: string;
}

export interface SeriesTeam {
  team_code: string;
  team_name: string;
  team_logo_image: string;
  /**
   * Size of the squad named for this series, 0 if there is none yet. TeamDetails.team_players
   * counts the team's whole player list instead.
   */
  players: number;
  /**
   * Counts just the matches whose teams are already known at the time of the request.
   */
  fixtures: number;
}

export interface SquadPlayer {
  pl_id_number: number;
  pl_short_name: string;
  pl_full_name: string;
  pl_image: string;
  role: string;
}

export interface TeamDetails {
  team_code: string;
  team_name: string;
  team_logo_image: string;
  country_name: string;
  team_players: number;
}

export interface PlayerDetails {
  pl_id_number: number;
  pl_image: string;
  gender: string;
  pl_full_name: string;
  pl_short_name: string;
  role: string;
  batting_style: string;
  bowling_style: string;
  pl_born: string;
  team_code: string;
  tm_full_name: string;
}

interface TopPlayer {
  pl_id_number: number;
  pl_short_name: string;
  pl_full_name: string;
  pl_image: string;
  team_code: string;
  tm_full_name: string;
  matches: number;
}

export interface TopBatsman extends TopPlayer {
  runs_by_batsman: number;
  innings: number;
  highest: number;
  avg: number | string;
  sr: number;
}

export interface TopBowler extends TopPlayer {
  wkts_taken: number;
  overs: number;
  runs_conceded: number;
  avg: number | string;
  economy: number;
}

export interface PointsTeam {
  /**
   * Position in the computed standings, counted from 1, so teams level on points still get
   * different ranks.
   */
  rank: number;
  team_code: string;
  team_name: string;
  team_logo_image: string;
  played: number;
  won: number;
  lost: number;
  tied: number;
  nr: number;
  points: number;
  nrr: string;
}

export interface PointsGroup {
  grp_name: string;
  /**
   * Null, not an empty list, while the group is unpublished or none of its matches has started.
   */
  teams: PointsTeam[] | null;
}

export interface BattingSummary {
  match: number;
  inning: number;
  runs: number;
  notouts: number;
  b4: number;
  b6: number;
  best_score: number;
  /**
   * 1 if the best score was not out, else 0.
   */
  best_score_no: number;
  /**
   * Innings of 30 to 49; x50 covers 50 to 99 and x100 everything from 100, so no innings counts
   * twice.
   */
  x30: number;
  x50: number;
  x100: number;
  sr: number | string;
  avg: number | string;
}

export interface BowlingSummary {
  match: number;
  runs: number;
  overs: number;
  noballs: number;
  wkts: number;
  wides: number;
  best_bowl_wk: number;
  /**
   * 0 also for a player who has never bowled, so it has to be read together with overs.
   */
  best_bowl_runs: number;
  w3: number;
  w5: number;
  /**
   * Matches with ten or more wickets over all innings, whereas w3 and w5 count single innings.
   */
  w10: number;
  economy: number | string;
  avg: number | string;
}

export interface PlayerStatsEntry {
  m_type: string;
  batting_summary: BattingSummary;
  bowling_summary: BowlingSummary;
}
