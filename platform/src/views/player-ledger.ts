/*
 * Adds up career figures per player and match type from the fixtures it is given. buildLedger goes
 * through one match at a time: it credits an appearance to everyone in both sides, then adds each
 * innings' batting and bowling, and last the figures that need the whole match. Lines are created
 * on first use and changed in place. A fixture passed twice would be counted twice.
 */
import type { InningsTally } from '../engine/innings-tally';
import type { Fixture } from '../model/season-types';

export interface BattingTotals {
  innings: number;
  runs: number;
  balls: number;
  notOuts: number;
  fours: number;
  sixes: number;
  best: number;
  /**
   * Whether the best score was made not out; it changes together with best.
   */
  bestNotOut: boolean;
  thirties: number;
  fifties: number;
  hundreds: number;
}

export interface BowlingTotals {
  balls: number;
  runs: number;
  wickets: number;
  wides: number;
  noBalls: number;
  bestWickets: number;
  /** -1 until the player has bowled. */
  bestRuns: number;
  /**
   * Innings with three or four wickets; five or more count under fives instead.
   */
  threes: number;
  fives: number;
  /**
   * Matches, not innings, with ten or more wickets.
   */
  tens: number;
}

export interface PlayerLine {
  matches: number;
  batting: BattingTotals;
  bowling: BowlingTotals;
}

/** Every player's figures over a set of finished matches, by match type. */
export type PlayerLedger = Map<number, Map<string, PlayerLine>>;

export function buildLedger(
  fixtures: readonly Fixture[],
  mTypeOf: (fixture: Fixture) => string,
  talliesOf: (fixture: Fixture) => InningsTally[],
): PlayerLedger {
  const ledger: PlayerLedger = new Map();
  for (const fixture of fixtures) {
    const mType = mTypeOf(fixture);
    // Finds or creates the player's line for this match's type, so callers can add to it directly.
    const lineOf = (id: number): PlayerLine => {
      let byType = ledger.get(id);
      if (!byType) ledger.set(id, (byType = new Map()));
      let line = byType.get(mType);
      if (!line) byType.set(mType, (line = emptyLine()));
      return line;
    };
    // Appearances come from the line-ups, so a player who neither batted nor bowled still gets the
    // match.
    for (const side of fixture.played.sides) for (const id of side.xi) lineOf(id).matches++;
    // Wickets per bowler across all innings of this match: 6 and 4 make a ten-wicket match though
    // neither innings has ten.
    const matchWickets = new Map<number, number>();
    for (const t of talliesOf(fixture)) {
      for (const b of t.batters.values())
        addInnings(lineOf(b.id).batting, b.runs, b.balls, !b.out, b.fours, b.sixes);
      for (const w of t.bowlers.values()) {
        const bowling = lineOf(w.id).bowling;
        bowling.balls += w.balls;
        bowling.runs += w.runs;
        bowling.wickets += w.wickets;
        bowling.wides += w.wides;
        bowling.noBalls += w.noBalls;
        // More wickets win, then fewer runs: 3 for 20 beats 3 for 25.
        const better =
          w.wickets > bowling.bestWickets ||
          (w.wickets === bowling.bestWickets && w.runs < bowling.bestRuns);
        // The first figures are taken whatever they are. Without the test for -1, an opening 0 for
        // 30 would not be recorded, as 30 is not below -1.
        if (bowling.bestRuns < 0 || better) {
          bowling.bestWickets = w.wickets;
          bowling.bestRuns = w.runs;
        }
        if (w.wickets >= 5) bowling.fives++;
        else if (w.wickets >= 3) bowling.threes++;
        matchWickets.set(w.id, (matchWickets.get(w.id) ?? 0) + w.wickets);
      }
    }
    for (const [id, wickets] of matchWickets) if (wickets >= 10) lineOf(id).bowling.tens++;
  }
  return ledger;
}

function addInnings(
  b: BattingTotals,
  runs: number,
  balls: number,
  notOut: boolean,
  fours: number,
  sixes: number,
): void {
  b.innings++;
  b.runs += runs;
  b.balls += balls;
  b.fours += fours;
  b.sixes += sixes;
  if (notOut) b.notOuts++;
  // On equal runs a not-out score replaces one that ended in a dismissal, so 45 not out beats 45.
  if (runs > b.best || (runs === b.best && notOut && !b.bestNotOut)) {
    b.best = runs;
    b.bestNotOut = notOut;
  }
  // The bands exclude each other: 120 adds a hundred but no fifty or thirty.
  if (runs >= 100) b.hundreds++;
  else if (runs >= 50) b.fifties++;
  else if (runs >= 30) b.thirties++;
}

/**
 * Builds new nested objects on each call, because the totals are changed in place and must not be
 * shared between players.
 */
function emptyLine(): PlayerLine {
  return {
    matches: 0,
    batting: {
      innings: 0,
      runs: 0,
      balls: 0,
      notOuts: 0,
      fours: 0,
      sixes: 0,
      best: 0,
      bestNotOut: false,
      thirties: 0,
      fifties: 0,
      hundreds: 0,
    },
    bowling: {
      balls: 0,
      runs: 0,
      wickets: 0,
      wides: 0,
      noBalls: 0,
      bestWickets: 0,
      bestRuns: -1,
      threes: 0,
      fives: 0,
      tens: 0,
    },
  };
}
