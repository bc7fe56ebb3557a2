/** The live score of the innings in progress, with fields as the platform sends them. */
import { Key, MatchSummary } from './match-summary';
import { BowlingEntry, InningSummary, WicketFall } from './scorecard-records';

export interface LiveInningSummary extends InningSummary {
  /** "--" or empty when there is no target. */
  target_text?: string;
  /** Required run rate; "--" or empty when there is none. */
  req_rr?: Key;
}

export interface LiveBowlingEntry extends BowlingEntry {
  /** Set for the bowler now bowling. */
  active?: boolean;
}

export interface LiveBattingEntry {
  pl_name?: string;
  /** 1 for the batsman on strike. */
  on_strike?: Key;
  runs?: Key;
  balls?: Key;
  tot_four?: Key;
  tot_six?: Key;
  sr?: Key;
}

export interface TimelineBall {
  /** Above 0 for a delivery, 0 for the break between two overs. */
  ov_number?: Key;
  badge?: Key;
  boundary?: boolean;
  wicket?: boolean;
}

export interface LastBatsman {
  /** Empty while no batsman is out. */
  batsman?: string;
  runs?: Key;
  balls?: Key;
  fours?: Key;
  sixes?: Key;
  sr?: Key;
  how_out?: string;
}

export interface CurrentPartnership {
  runs?: Key;
  balls?: Key;
}

export interface PlayerName {
  pl_name?: string;
}

export interface MatchLiveScore extends MatchSummary {
  bat_team_name?: string;
  in_overs?: Key;
  inning_summary?: LiveInningSummary;
  current_pship?: CurrentPartnership;
  dels_timeline?: TimelineBall[];
  inning_batting?: LiveBattingEntry[];
  inning_bowling?: LiveBowlingEntry[];
  last_batsman?: LastBatsman;
  inning_fow?: WicketFall[];
  inning_dnb?: PlayerName[];
}
