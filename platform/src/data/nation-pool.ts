/*
 * Creates the national sides in the kit's world and records each one's nation and four grounds
 * under its team code. It also divides a finished side into two squads, role by role.
 */
import type { TeamOrder } from './cricket-world';
import type { Role, Team } from '../model/season-types';
import type { TemplateKit } from './template-kit';

/** National sides of one kind (men, women, under-19) with their home grounds and boards. */
export interface NationPool {
  codes: string[];
  /**
   * A subset of `codes`, in the same order.
   */
  full: string[];
  grounds: Map<string, string[]>;
  nation: Map<string, string>;
}

export function createNations(
  kit: TemplateKit,
  nations: readonly string[],
  fullMembers: number,
  name: (nation: string) => string,
  order: Omit<TeamOrder, 'name' | 'country' | 'strength'>,
): NationPool {
  const pool: NationPool = { codes: [], full: [], grounds: new Map(), nation: new Map() };
  nations.forEach((nation, i) => {
    const full = i < fullMembers;
    // For draws from 0 to 1, full members get -0.02 to 0.06 and the others -0.14 to -0.08, so the
    // ranges never meet.
    const strength = full ? kit.rng.next() * 0.08 - 0.02 : -0.14 + kit.rng.next() * 0.06;
    const team = kit.world.createTeam({ ...order, name: name(nation), country: nation, strength });
    pool.codes.push(team.code);
    if (full) pool.full.push(team.code);
    pool.nation.set(team.code, nation);
    pool.grounds.set(
      team.code,
      Array.from({ length: 4 }, () => kit.places.ground(kit.places.town())),
    );
  });
  return pool;
}

/** Splits a side's players into two squads of similar make-up (e.g. red-ball and white-ball). */
export function splitSquads(team: Team, playerRole: (id: number) => Role): [number[], number[]] {
  const byRole = new Map<Role, number[]>();
  for (const id of team.playerIds) {
    const role = playerRole(id);
    byRole.set(role, [...(byRole.get(role) ?? []), id]);
  }
  const one: number[] = [];
  const two: number[] = [];
  // Players of each role alternate, starting with the first squad: seven all-rounders split four
  // and three, and a lone keeper goes to the first.
  for (const ids of byRole.values()) ids.forEach((id, i) => (i % 2 === 0 ? one : two).push(id));
  return [one, two];
}
