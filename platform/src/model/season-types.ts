/** The records the simulated season is made of; the replies are views over these. */

export type Gender = 'Male' | 'Female';
export type Role = 'Batsman' | 'Bowler' | 'All-Rounder' | 'Wicket-Keeper';

export interface Player {
  id: number;
  fullName: string;
  shortName: string;
  surname: string;
  teamCode: string;
  gender: Gender;
  role: Role;
  battingStyle: string;
  /** Empty for a player who does not bowl. */
  bowlingStyle: string;
  batSkill: number;
  bowlSkill: number;
  spinner: boolean;
  hasImage: boolean;
  born: string;
}

export interface Team {
  code: string;
  name: string;
  colours: readonly [string, string];
  hasLogo: boolean;
  country: string;
  playerIds: number[];
}

export type FormatKey = 'T20' | 'FORTY' | 'ODI' | 'TEST';

export interface MatchFormat {
  key: FormatKey;
  /** 0 for an innings without an over limit. */
  oversPerInnings: number;
  inningsPerSide: 1 | 2;
  /** 0 for no limit. */
  maxOversPerBowler: number;
  /** Days of play of a multi-day match; 1 otherwise. */
  days: number;
}

export const Extra = { None: 0, Wide: 1, NoBall: 2, Bye: 3, LegBye: 4 } as const;
export type Extra = (typeof Extra)[keyof typeof Extra];

export type DismissalKind = 'bowled' | 'caught' | 'lbw' | 'run out' | 'stumped' | 'hit wicket';

export interface Dismissal {
  batter: number;
  kind: DismissalKind;
  /** Catcher, keeper or thrower; absent when no fielder is named. */
  fielder?: number;
}

export interface Delivery {
  /** Index of the innings within the match. */
  inn: number;
  /** Over of the innings, from 0. */
  over: number;
  bowler: number;
  striker: number;
  nonStriker: number;
  /** Runs off the bat. */
  bat: number;
  extra: Extra;
  /** Runs of the extra: a wide or no-ball counts 1 plus whatever was run. */
  extraRuns: number;
  penalty: number;
  out?: Dismissal;
  /** Seconds after the start of the match. */
  at: number;
}

export type InningsClose = 'all out' | 'overs' | 'target' | 'declared' | 'time' | 'abandoned';

export interface InningsRecord {
  battingTeam: string;
  bowlingTeam: string;
  /** The batting side's XI in batting order. */
  order: number[];
  maxOvers: number;
  /** Runs needed to win; 0 when the innings is not a chase. */
  target: number;
  first: number;
  /** One past the last delivery. */
  end: number;
  close: InningsClose;
  followOn: boolean;
}

export type BreakKind = 'innings' | 'lunch' | 'tea' | 'stumps' | 'rain';

export interface PlayBreak {
  /** Number of deliveries bowled when the break starts. */
  afterCount: number;
  kind: BreakKind;
}

export type Outcome =
  | {
      kind: 'win';
      winner: string;
      loser: string;
      by: 'runs' | 'wickets' | 'innings';
      margin: number;
    }
  | { kind: 'tie' }
  | { kind: 'draw' }
  | { kind: 'no result' };

export interface PlayedMatch {
  /** Both playing XIs, team A first. */
  sides: { code: string; xi: number[] }[];
  tossWinner: string;
  tossChoice: 'bat' | 'field';
  innings: InningsRecord[];
  deliveries: Delivery[];
  breaks: PlayBreak[];
  outcome: Outcome;
  /** Seconds from the start to the end of the match. */
  duration: number;
}

export type TeamRef = { team: string } | { group: string; rank: number } | { winnerOf: number };

export interface Pairing {
  label: string;
  /** Undefined: the reply leaves the tag out. */
  tag?: string;
  /** The points group the match counts for; absent for knockouts and series without a table. */
  stage?: string;
  a: TeamRef;
  b: TeamRef;
}

export interface Fixture {
  seq: number;
  seriesSeq: number;
  pairing: Pairing;
  teamA: string;
  teamB: string;
  /** Matches whose results decide the teams; the teams stay unannounced until these end. */
  dependsOn: number[];
  venue: string;
  /** Epoch milliseconds. */
  start: number;
  end: number;
  played: PlayedMatch;
}

export interface StageGroup {
  name: string;
  teams: string[];
  /** A group whose standings are not published, e.g. drawn Test series. */
  unpublished?: boolean;
}

export interface Series {
  seq: number;
  title: string;
  shortCode: string;
  currentSeason: boolean;
  associationName: string;
  associationCode: string;
  country: string;
  /** Undefined: the reply leaves it out; may also be empty. */
  location?: string;
  hasImage: boolean;
  colours: readonly [string, string];
  mType: string;
  format: MatchFormat;
  teams: string[];
  squads: Map<string, number[]>;
  groups: StageGroup[];
  pairings: Pairing[];
  fixtures: Fixture[];
  /** Start of its first match and end of its last, of those dated so far. */
  firstStart: number;
  lastEnd: number;
  /** Hours a team rests between two of its matches. */
  restHours: number;
  venues: string[];
  /** Minutes after midnight (UTC) at which a day's play starts, for matches that keep to one. */
  dayStartMinutes: number;
}
