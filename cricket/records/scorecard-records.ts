/** The full scorecard of a match, with fields as the platform sends them. */
import { Key, MatchSummary } from './match-summary';

export interface InningSummary {
  bat_team_code?: string;
  bat_team?: string;
  runs?: Key;
  wickets?: Key;
  /** When set, the wickets are not shown after the runs. */
  all_out?: boolean;
  overs?: Key;
  balls?: Key;
  crr?: Key;
  /** Penalty runs stand apart from the extras. */
  penalties?: Key;
  byes?: Key;
  leg_byes?: Key;
  no_balls?: Key;
  wides?: Key;
}

export interface BattingEntry {
  pl_name?: string;
  /** How the batsman is out; exactly "Not Out" when not out; not set when the player has not batted. */
  pl_status?: string;
  tot_runs?: Key;
  tot_balls?: Key;
  tot_four?: Key;
  tot_six?: Key;
  sr?: Key;
}

export interface BowlingEntry {
  pl_name?: string;
  overs?: Key;
  /** Balls of an unfinished over. */
  balls?: Key;
  maidens?: Key;
  runs?: Key;
  wickets?: Key;
  economy?: Key;
}

export interface WicketFall {
  wicket?: Key;
  score?: Key;
  out_batsman?: string;
  over?: Key;
}

export interface Partnership {
  wicket?: Key;
  batter1?: string;
  batter2?: string;
  runs?: Key;
  balls?: Key;
}

export interface Innings {
  /** Only an innings above 0 has begun and gets a card. */
  in_status?: Key;
  in_overs?: Key;
  inning_summary?: InningSummary;
  inning_batting?: BattingEntry[];
  inning_fow?: WicketFall[];
  inning_bowling?: BowlingEntry[];
  inning_pships?: Partnership[];
}

export interface MatchScorecard extends MatchSummary {
  innings?: Innings[];
}
