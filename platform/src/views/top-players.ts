/*
 * Ranks the players of a ledger as batsmen and as bowlers and turns the leaders into reply rows.
 * Each player's match types are first summed into one career; the sorted careers are then kept per
 * ledger, so later requests with other limits only cut and format them. Names and pictures are
 * looked up after the cut, for the returned rows alone. A ledger must not change once it has been
 * ranked, because the kept order would not follow.
 */
import { oversNumber, ratio, runRate, strikeRate } from './figures';
import type { PlayerLedger, PlayerLine } from './player-ledger';
import type { TopBatsman, TopBowler } from './reply-types';
import type { ViewContext } from './view-context';
import { takeLimit } from './take-limit';

interface Career {
  id: number;
  matches: number;
  innings: number;
  runs: number;
  balls: number;
  notOuts: number;
  best: number;
  ballsBowled: number;
  conceded: number;
  wickets: number;
}

/**
 * Keyed weakly by the ledger object, so the rankings can be collected together with their ledger.
 */
const ranked = new WeakMap<PlayerLedger, { batsmen: Career[]; bowlers: Career[] }>();

/** Each player's figures summed over the match types of the ledger. */
function careers(ledger: PlayerLedger): Career[] {
  return [...ledger].map(([id, byType]) => {
    const lines = [...byType.values()];
    // Adds one figure over the match types. The best score is the exception below: it takes the
    // maximum, as 80 and 45 make a best of 80, not 125.
    const sum = (f: (l: PlayerLine) => number) => lines.reduce((n, l) => n + f(l), 0);
    return {
      id,
      matches: sum((l) => l.matches),
      innings: sum((l) => l.batting.innings),
      runs: sum((l) => l.batting.runs),
      balls: sum((l) => l.batting.balls),
      notOuts: sum((l) => l.batting.notOuts),
      best: Math.max(...lines.map((l) => l.batting.best)),
      ballsBowled: sum((l) => l.bowling.balls),
      conceded: sum((l) => l.bowling.runs),
      wickets: sum((l) => l.bowling.wickets),
    };
  });
}

function identity(ctx: ViewContext, id: number) {
  const p = ctx.player(id);
  return {
    pl_id_number: id,
    pl_short_name: p.shortName,
    pl_full_name: p.fullName,
    pl_image: ctx.links.player(p),
    team_code: p.teamCode,
    tm_full_name: ctx.teamName(p.teamCode),
  };
}

/** The ledger's players ranked once: most runs first (the higher strike rate breaks ties), most wickets first (the lower economy rate). */
function rankings(ledger: PlayerLedger): { batsmen: Career[]; bowlers: Career[] } {
  let ranks = ranked.get(ledger);
  if (!ranks) {
    const all = careers(ledger);
    // filter returns a new array, so sorting in place leaves `all` untouched for the bowlers.
    // Players without a run are left out, and the id settles full ties so that the order stays the
    // same.
    const batsmen = all.filter((c) => c.runs > 0);
    batsmen.sort(
      (x, y) =>
        y.runs - x.runs || strikeRate(y.runs, y.balls) - strikeRate(x.runs, x.balls) || x.id - y.id,
    );
    const bowlers = all.filter((c) => c.wickets > 0);
    // The economy operands are swapped against the wickets, because here the smaller figure leads.
    bowlers.sort(
      (x, y) =>
        y.wickets - x.wickets ||
        runRate(x.conceded, x.ballsBowled) - runRate(y.conceded, y.ballsBowled) ||
        x.id - y.id,
    );
    ranks = { batsmen, bowlers };
    ranked.set(ledger, ranks);
  }
  return ranks;
}

export function topBatsmen(ctx: ViewContext, ledger: PlayerLedger, limit: number): TopBatsman[] {
  // With limit 0 this is the kept array itself, so it is only mapped and never changed. The
  // average divides by dismissals: 10 innings with 2 not outs count as 8.
  return takeLimit(rankings(ledger).batsmen, limit).map((c) => ({
    ...identity(ctx, c.id),
    matches: c.matches,
    runs_by_batsman: c.runs,
    innings: c.innings,
    highest: c.best,
    avg: ratio(c.runs, c.innings - c.notOuts),
    sr: strikeRate(c.runs, c.balls),
  }));
}

export function topBowlers(ctx: ViewContext, ledger: PlayerLedger, limit: number): TopBowler[] {
  return takeLimit(rankings(ledger).bowlers, limit).map((c) => ({
    ...identity(ctx, c.id),
    matches: c.matches,
    wkts_taken: c.wickets,
    overs: oversNumber(c.ballsBowled),
    runs_conceded: c.conceded,
    avg: ratio(c.conceded, c.wickets),
    economy: runRate(c.conceded, c.ballsBowled),
  }));
}
