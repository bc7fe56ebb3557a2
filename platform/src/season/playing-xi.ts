/*
 * Gives each player one random form value, fills the role quotas by rating, tops the side up to
 * eleven, then sorts it by batting.
 */
import type { Prng } from '../engine/prng';
import type { Player, Role } from '../model/season-types';

const SHAPE: [Role, number][] = [
  ['Wicket-Keeper', 1],
  ['Batsman', 5],
  ['All-Rounder', 2],
  ['Bowler', 3],
];

/** Picks eleven from a squad (a keeper, batsmen, all-rounders, bowlers) and sets the batting order. */
export function pickPlayingXi(squad: readonly Player[], rng: Prng): Player[] {
  // Drawn once per player, so the later sorts compare fixed values.
  const form = new Map(squad.map((p) => [p.id, rng.next() * 0.25]));
  const rating = (p: Player) => Math.max(p.batSkill, p.bowlSkill) + (form.get(p.id) ?? 0);
  const chosen = new Set<Player>();
  for (const [role, count] of SHAPE) {
    squad
      .filter((p) => p.role === role)
      .sort((a, b) => rating(b) - rating(a))
      .slice(0, count)
      .forEach((p) => chosen.add(p));
  }
  // Covers roles the squad is short of; the Set ignores anyone already chosen, and a squad under
  // eleven gives a smaller side.
  for (const p of [...squad].sort((a, b) => rating(b) - rating(a))) {
    if (chosen.size >= 11) break;
    chosen.add(p);
  }
  const xi = [...chosen];
  const keeper = xi.find((p) => p.role === 'Wicket-Keeper');
  const order = xi
    .filter((p) => p !== keeper)
    .sort(
      (a, b) =>
        b.batSkill + (form.get(b.id) ?? 0) * 0.4 - (a.batSkill + (form.get(a.id) ?? 0) * 0.4),
    );
  if (keeper) order.splice(Math.min(order.length, rng.int(4, 6)), 0, keeper);
  return order;
}
