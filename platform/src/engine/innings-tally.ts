import { isLegal, runsOf } from './innings-totals';
import {
  Extra,
  type Delivery,
  type Dismissal,
  type InningsRecord,
  type PlayedMatch,
} from '../model/season-types';

export interface BatterLine {
  id: number;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  out?: Dismissal;
  bowler?: number;
}

export interface BowlerLine {
  id: number;
  balls: number;
  runs: number;
  wickets: number;
  maidens: number;
  wides: number;
  noBalls: number;
}

export interface WicketFallLine {
  wicket: number;
  score: number;
  batter: number;
  over: string;
}

export interface PartnershipLine {
  wicket: number;
  batter1: number;
  batter2: number;
  runs: number;
  balls: number;
}

/** One innings folded from its deliveries: the source of every scorecard and live figure. */
export interface InningsTally {
  record: InningsRecord;
  index: number;
  runs: number;
  wickets: number;
  legalBalls: number;
  byes: number;
  legByes: number;
  noBalls: number;
  wides: number;
  penalties: number;
  /** Batters who have come to the crease, by id. */
  batters: Map<number, BatterLine>;
  bowlers: Map<number, BowlerLine>;
  fow: WicketFallLine[];
  /** Finished partnerships, then the one at the crease (if the innings goes on or ended unbroken). */
  partnerships: PartnershipLine[];
  /** The pair at the crease, striker first, while the innings can go on. */
  crease: number[];
  /** The bowler of the next delivery, while the innings goes on. */
  nextBowler?: number;
  lastOut?: number;
  /** Deliveries of this innings that have been bowled. */
  bowled: Delivery[];
  complete: boolean;
}

export function overText(legalBalls: number): string {
  return `${Math.floor(legalBalls / 6)}.${legalBalls % 6}`;
}

/** Folds the first `count` deliveries of the match that belong to innings `index`. */
export function tallyInnings(match: PlayedMatch, index: number, count: number): InningsTally {
  const record = match.innings[index];
  const end = Math.max(record.first, Math.min(record.end, count));
  const t = emptyTally(record, index, match.deliveries.slice(record.first, end), end >= record.end);
  const run: FoldState = { pship: openPartnership(), overRuns: 0, overLegal: 0 };
  for (const d of t.bowled) foldDelivery(t, run, d);
  closeCrease(t, run.pship, end < record.end ? match.deliveries[end] : undefined);
  return t;
}

/** The partnership being built, its pair in batting order. */
interface OpenPartnership {
  runs: number;
  balls: number;
  pair: number[];
}

/** What the fold carries from one delivery to the next beside the tally itself. */
interface FoldState {
  pship: OpenPartnership;
  /** Runs off the bowler and legal balls in the over so far, for maidens. */
  overRuns: number;
  overLegal: number;
}

const openPartnership = (): OpenPartnership => ({ runs: 0, balls: 0, pair: [] });

function emptyTally(
  record: InningsRecord,
  index: number,
  bowled: Delivery[],
  complete: boolean,
): InningsTally {
  return {
    record,
    index,
    runs: 0,
    wickets: 0,
    legalBalls: 0,
    byes: 0,
    legByes: 0,
    noBalls: 0,
    wides: 0,
    penalties: 0,
    batters: new Map(),
    bowlers: new Map(),
    fow: [],
    partnerships: [],
    crease: [],
    lastOut: undefined,
    bowled,
    complete,
  };
}

/** Adds one delivery to the tally. */
function foldDelivery(t: InningsTally, run: FoldState, d: Delivery): void {
  const { order } = t.record;
  if (run.pship.pair.length === 0)
    run.pship.pair = [d.striker, d.nonStriker].sort((x, y) => order.indexOf(x) - order.indexOf(y));
  addBatter(t, d.striker);
  addBatter(t, d.nonStriker);
  const bowler = bowlerLine(t, d.bowler);
  const runs = runsOf(d);
  t.runs += runs;
  t.penalties += d.penalty;
  run.pship.runs += runs;
  const striker = t.batters.get(d.striker);
  if (striker && d.extra !== Extra.Wide) {
    striker.balls++;
    striker.runs += d.bat;
    if (d.bat === 4) striker.fours++;
    if (d.bat === 6) striker.sixes++;
  }
  const conceded = d.bat + countExtras(t, bowler, d);
  bowler.runs += conceded;
  run.overRuns += conceded;
  if (isLegal(d)) {
    t.legalBalls++;
    bowler.balls++;
    run.pship.balls++;
    run.overLegal++;
    if (run.overLegal === 6) {
      if (run.overRuns === 0) bowler.maidens++;
      run.overLegal = 0;
      run.overRuns = 0;
    }
  }
  if (d.out) {
    foldWicket(t, run.pship, d, d.out, bowler);
    run.pship = openPartnership();
  }
}

/** Counts a delivery's extras; returns those charged to the bowler (wides and no-balls). */
function countExtras(t: InningsTally, bowler: BowlerLine, d: Delivery): number {
  switch (d.extra) {
    case Extra.Wide:
      t.wides += d.extraRuns;
      bowler.wides += d.extraRuns;
      return d.extraRuns;
    case Extra.NoBall:
      t.noBalls += d.extraRuns;
      bowler.noBalls += d.extraRuns;
      return d.extraRuns;
    case Extra.Bye:
      t.byes += d.extraRuns;
      return 0;
    case Extra.LegBye:
      t.legByes += d.extraRuns;
      return 0;
    default:
      return 0;
  }
}

/** A wicket: the batter's dismissal, the fall of wicket and the partnership it ends. */
function foldWicket(
  t: InningsTally,
  pship: OpenPartnership,
  d: Delivery,
  out: Dismissal,
  bowler: BowlerLine,
): void {
  t.wickets++;
  const batter = t.batters.get(out.batter);
  if (batter) {
    batter.out = out;
    batter.bowler = d.bowler;
  }
  if (out.kind !== 'run out') bowler.wickets++;
  t.lastOut = out.batter;
  t.fow.push({
    wicket: t.wickets,
    score: t.runs,
    batter: out.batter,
    over: overText(t.legalBalls),
  });
  t.partnerships.push({
    wicket: t.wickets,
    batter1: pship.pair[0],
    batter2: pship.pair[1],
    runs: pship.runs,
    balls: pship.balls,
  });
}

/**
 * Once the deliveries are folded: who is at the crease (and bowls next) while the innings can go
 * on, and the partnership at the crease, unbroken.
 */
function closeCrease(t: InningsTally, pship: OpenPartnership, next: Delivery | undefined): void {
  const { record } = t;
  if (next) {
    t.crease = [next.striker, next.nonStriker];
    t.nextBowler = next.bowler;
    for (const id of t.crease) addBatter(t, id);
  } else if (record.end === record.first) {
    t.crease = record.order.slice(0, 2);
  } else if (t.wickets < record.order.length - 1 && t.bowled.length > 0) {
    const last = t.bowled[t.bowled.length - 1];
    t.crease = [last.striker, last.nonStriker].filter((id) => !t.batters.get(id)?.out);
  }
  const atCrease = t.crease.filter((id) => !t.batters.get(id)?.out);
  if (atCrease.length === 2 && (pship.pair.length > 0 || !t.complete)) {
    const pair =
      pship.pair.length > 0
        ? pship.pair
        : atCrease.sort((x, y) => record.order.indexOf(x) - record.order.indexOf(y));
    t.partnerships.push({
      wicket: t.wickets + 1,
      batter1: pair[0],
      batter2: pair[1],
      runs: pship.runs,
      balls: pship.balls,
    });
  }
}

function addBatter(t: InningsTally, id: number): void {
  if (!t.batters.has(id)) t.batters.set(id, { id, runs: 0, balls: 0, fours: 0, sixes: 0 });
}

function bowlerLine(t: InningsTally, id: number): BowlerLine {
  let line = t.bowlers.get(id);
  if (!line) {
    line = { id, balls: 0, runs: 0, wickets: 0, maidens: 0, wides: 0, noBalls: 0 };
    t.bowlers.set(id, line);
  }
  return line;
}
