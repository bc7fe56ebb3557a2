/*
 * Defines which balls count and what they are worth, and sums an innings from them.
 */
import { Extra, type Delivery, type InningsRecord, type PlayedMatch } from '../model/season-types';

export interface InningsTotals {
  runs: number;
  wickets: number;
  legalBalls: number;
  allOut: boolean;
}

/**
 * Byes and leg byes count towards the over; wides and no-balls must be bowled again.
 */
export function isLegal(d: Delivery): boolean {
  return d.extra !== Extra.Wide && d.extra !== Extra.NoBall;
}

export function runsOf(d: Delivery): number {
  return d.bat + d.extraRuns + d.penalty;
}

/** Totals of one innings over its first `count` deliveries of the match (all by default). */
export function inningsTotals(
  match: PlayedMatch,
  innings: InningsRecord,
  count = match.deliveries.length,
): InningsTotals {
  const totals: InningsTotals = { runs: 0, wickets: 0, legalBalls: 0, allOut: false };
  // `count` runs over the whole match, so an innings starting at or beyond it gives zeros.
  const end = Math.min(innings.end, count);
  for (let i = innings.first; i < end; i++) {
    const d = match.deliveries[i];
    totals.runs += runsOf(d);
    if (d.out) totals.wickets++;
    if (isLegal(d)) totals.legalBalls++;
  }
  // With eleven in the order, the tenth wicket ends it.
  totals.allOut = totals.wickets >= innings.order.length - 1;
  return totals;
}
