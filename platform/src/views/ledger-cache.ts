/*
 * Finds a ledger by scope and number of finished matches, and builds and stores it on a miss.
 */
import { fixturesInScope, scopeKey, type Scope } from './match-scope';
import { buildLedger, type PlayerLedger } from './player-ledger';
import type { ViewContext } from './view-context';

const KEPT = 32;

/** Ledgers by scope, rebuilt only when another match of the scope has finished. */
export class LedgerCache {
  private readonly ledgers = new Map<string, PlayerLedger>();

  get(ctx: ViewContext, scope: Scope): PlayerLedger {
    const finished = fixturesInScope(ctx.season, ctx.now, scope).filter((f) => f.end <= ctx.now);
    // Twelve finished matches in all series give "all:0:12"; a thirteenth changes the key and so
    // forces a new ledger.
    const key = `${scopeKey(scope)}:${finished.length}`;
    let ledger = this.ledgers.get(key);
    if (!ledger) {
      ledger = buildLedger(
        finished,
        (f) => ctx.season.series[f.seriesSeq - 1].mType,
        (f) => ctx.finishedTallies(f),
      );
      // A Map iterates in insertion order, so this drops the ledger stored first, even if it was
      // read recently.
      if (this.ledgers.size >= KEPT) this.ledgers.delete(this.ledgers.keys().next().value ?? '');
      this.ledgers.set(key, ledger);
    }
    return ledger;
  }
}
