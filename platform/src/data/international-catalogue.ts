/*
 * Lays out the men's international programme of one platform. It creates the national sides first,
 * divides each into two squads, and hands the pool and a squad lookup to the template makers. The
 * resulting templates are then arranged into lane groups for the current season and a plain list
 * for the last one.
 */
import type { CatalogueBuilder } from './engine-catalogue';
import { FORMATS } from '../engine/formats';
import { FULL_MEMBERS, NATIONS } from './names';
import { createNations, splitSquads } from './nation-pool';
import type { Role } from '../model/season-types';
import { bilateralSeries, nationsTournament } from './series-templates';
import { groupsThenKnockouts, leagueWithFinal } from './series-shapes';

/**
 * Men's internationals: Test series on a lane of their own; on two more, the full members' ODI and
 * T20I series and the associate members' tournaments.
 */
export const internationalCatalogue: CatalogueBuilder = (kit, year) => {
  // The nation's own name serves as the team name, hence the identity function.
  const pool = createNations(kit, NATIONS, FULL_MEMBERS, (n) => n, {
    gender: 'Male',
    squadSize: 30,
    ages: [20, 36],
    seasonYear: year,
  });
  const role = (id: number): Role => kit.world.player(id)?.role ?? 'Batsman';
  const redBall = new Map<string, number[]>();
  const whiteBall = new Map<string, number[]>();
  for (const code of pool.codes) {
    // The two squads share no player, so a nation's Test side and white-ball side never call on
    // the same person. A squad of 30 divides into 16 red-ball and 14 white-ball players, since the
    // first squad takes the odd one of each role.
    const [red, white] = splitSquads(kit.team(code), role);
    redBall.set(code, red);
    whiteBall.set(code, white);
  }
  const red = (code: string) => redBall.get(code) ?? [];
  const white = (code: string) => whiteBall.get(code) ?? [];
  const tests = bilateralSeries(kit, {
    weight: 1,
    mType: 'Test',
    format: FORMATS.TEST,
    restHours: 60,
    pool,
    hosts: pool.full,
    guests: pool.full,
    matches: [2, 3],
    kind: 'Test',
    withTable: false,
    squad: red,
    dayStarts: [210, 270, 570, 600, 630],
  });
  const odis = bilateralSeries(kit, {
    weight: 2,
    mType: 'ODI',
    format: FORMATS.ODI,
    restHours: 20,
    pool,
    hosts: pool.full,
    guests: pool.full,
    matches: [3, 5],
    kind: 'ODI',
    withTable: true,
    squad: white,
  });
  const t20is = bilateralSeries(kit, {
    weight: 2,
    mType: 'T20I',
    format: FORMATS.T20,
    restHours: 14,
    pool,
    hosts: pool.full,
    guests: pool.full,
    matches: [3, 5],
    kind: 'T20I',
    withTable: true,
    squad: white,
  });
  // The nations outside the full members; both associate tournaments draw their teams from this
  // list.
  const associates = pool.codes.filter((c) => !pool.full.includes(c));
  const associatesCup = nationsTournament(kit, {
    weight: 1,
    mType: 'ODI',
    format: FORMATS.ODI,
    restHours: 16,
    pool,
    members: associates,
    teams: 8,
    name: 'Emerging Nations ODI Cup',
    association: 'Global Cricket Council',
    // Eight teams make two groups of four: 12 group matches, two semi-finals and a final, 15 in
    // all.
    shape: (teams) => groupsThenKnockouts(teams, 'semi-finals'),
    squad: white,
  });
  const triSeries = nationsTournament(kit, {
    weight: 1.2,
    mType: 'T20I',
    format: FORMATS.T20,
    restHours: 14,
    pool,
    members: pool.full,
    teams: 3,
    name: 'Tri-Nation T20I Series',
    association: 'Global Cricket Council',
    // Three teams meeting twice play 6 matches, and the final makes 7.
    shape: (teams) => leagueWithFinal(teams, 2, 'Tri-Series'),
    squad: white,
  });
  const championship = nationsTournament(kit, {
    weight: 1.5,
    mType: 'T20I',
    format: FORMATS.T20,
    restHours: 14,
    pool,
    members: associates,
    teams: 10,
    name: 'Continental T20 Championship',
    association: 'Global Cricket Council',
    // Ten teams make two groups of five: 20 group matches, 6 in the Super Four and a final, 27 in
    // all.
    shape: (teams) => groupsThenKnockouts(teams, 'super four'),
    squad: white,
  });
  // In the white-ball group the first template list uses full members and the second associates,
  // so the lists have no nation in common. Last season reuses three of the same template objects.
  return {
    current: [
      {
        name: 'white-ball',
        lanes: 2,
        rule: 'gap',
        templates: [
          [odis, t20is, triSeries],
          [championship, associatesCup],
        ],
        rainChance: 0.03,
      },
      { name: 'tests', lanes: 1, rule: 'overlap', templates: [tests], rainChance: 0 },
    ],
    previous: [odis, t20is, championship],
  };
};
