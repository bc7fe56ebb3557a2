/*
 * Builds the text from the kind of dismissal, looking up a fielder only when one is recorded.
 */
import type { Dismissal, Player } from '../model/season-types';

/** "c Okafor b Mensah", "lbw b Silva", "run out (Diaz)": the batting card's how-out text. */
export function dismissalText(
  out: Dismissal,
  bowler: Player,
  player: (id: number) => Player,
): string {
  const fielder = out.fielder !== undefined ? player(out.fielder).surname : '';
  switch (out.kind) {
    case 'caught':
      // Compares ids, not surnames, so a fielder who shares the bowler's surname is still named
      // separately.
      return out.fielder === bowler.id
        ? `c & b ${bowler.surname}`
        : `c ${fielder} b ${bowler.surname}`;
    case 'bowled':
      return `b ${bowler.surname}`;
    case 'lbw':
      return `lbw b ${bowler.surname}`;
    case 'stumped':
      return `st ${fielder} b ${bowler.surname}`;
    case 'hit wicket':
      return `hit wicket b ${bowler.surname}`;
    case 'run out':
      // The surname is empty when no fielder was recorded.
      return fielder ? `run out (${fielder})` : 'run out';
  }
}
