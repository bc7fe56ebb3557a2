/*
 * Reshapes one player's ledger lines into the statistics records of the API, one per match type.
 * The counts are copied, while averages, strike rate, economy and overs are worked out here from
 * the raw totals.
 */
import { oversNumber, ratio } from './figures';
import type { PlayerLedger } from './player-ledger';
import type { PlayerStatsEntry } from './reply-types';

/** One entry per match type in which the player has played within the ledger's matches. */
export function playerStatistics(ledger: PlayerLedger, id: number): PlayerStatsEntry[] {
  const byType = ledger.get(id);
  if (!byType) return [];
  // The batting average divides by dismissals: 500 runs in 12 innings with 2 not outs is 500 over
  // 10. The ledger's -1 for a player who has not bowled is raised to 0 before it goes out.
  return [...byType].map(([mType, { matches, batting: b, bowling: w }]) => ({
    m_type: mType,
    batting_summary: {
      match: matches,
      inning: b.innings,
      runs: b.runs,
      notouts: b.notOuts,
      b4: b.fours,
      b6: b.sixes,
      best_score: b.best,
      best_score_no: b.bestNotOut ? 1 : 0,
      x30: b.thirties,
      x50: b.fifties,
      x100: b.hundreds,
      sr: ratio(b.runs, b.balls, 100),
      avg: ratio(b.runs, b.innings - b.notOuts),
    },
    bowling_summary: {
      match: matches,
      runs: w.runs,
      overs: oversNumber(w.balls),
      noballs: w.noBalls,
      wkts: w.wickets,
      wides: w.wides,
      best_bowl_wk: w.bestWickets,
      best_bowl_runs: Math.max(0, w.bestRuns),
      w3: w.threes,
      w5: w.fives,
      w10: w.tens,
      economy: ratio(w.runs, w.balls, 6),
      avg: ratio(w.runs, w.wickets),
    },
  }));
}
