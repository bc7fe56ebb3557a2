/*
 * Sets up the women's and under-19 parts of the catalogue. It first creates two pools of national
 * sides through the kit, then builds five templates on them, and last sorts the templates into
 * current and previous seasons. The pools must come first, because the templates take their hosts,
 * guests and members from them.
 */
import type { CatalogueBuilder } from './engine-catalogue';
import { FORMATS } from '../engine/formats';
import { FRANCHISE_MASCOTS, FULL_MEMBERS, NATIONS, REGIONS } from './names';
import { createNations } from './nation-pool';
import { bilateralSeries, nationsTournament, regionalCompetition } from './series-templates';
import { groupsThenKnockouts, leagueWithFinal } from './series-shapes';

/** Women's internationals and franchise leagues, and under-19 cricket. */
export const womenYouthCatalogue: CatalogueBuilder = (kit, year) => {
  // Women's sides come from the first twelve entries of `NATIONS`, so reordering that list changes
  // who plays.
  const women = createNations(kit, NATIONS.slice(0, 12), FULL_MEMBERS, (n) => `${n} Women`, {
    gender: 'Female',
    squadSize: 16,
    ages: [18, 35],
    seasonYear: year,
  });
  const youth = createNations(kit, NATIONS.slice(0, 10), 8, (n) => `${n} U19`, {
    gender: 'Male',
    squadSize: 16,
    ages: [16, 19],
    seasonYear: year,
  });
  // Reads the players when a series is drafted, not when the catalogue is built.
  const squad = (code: string) => kit.team(code).playerIds;
  // Only sides in `women.full` host, though any women's side may be the guest, so two sides
  // outside that list do not meet in this series.
  const womensOdis = bilateralSeries(kit, {
    weight: 2,
    mType: "Women's ODI",
    format: FORMATS.ODI,
    restHours: 40,
    pool: women,
    hosts: women.full,
    guests: women.codes,
    matches: [3, 3],
    kind: 'ODI',
    withTable: true,
    squad,
  });
  // Hosts and guests are the same list here; the builder drops a side paired with itself. Equal
  // bounds in `matches` fix the length at three.
  const womensT20is = bilateralSeries(kit, {
    weight: 2,
    mType: "Women's T20I",
    format: FORMATS.T20,
    restHours: 20,
    pool: women,
    hosts: women.codes,
    guests: women.codes,
    matches: [3, 3],
    kind: 'T20I',
    withTable: true,
    squad,
  });
  const league = regionalCompetition(kit, {
    weight: 0.7,
    mType: "Women's T20",
    format: FORMATS.T20,
    restHours: 18,
    regions: REGIONS,
    teams: 6,
    name: (region) => `${region} Women's T20 League`,
    // The index wraps round, so a league with more teams than mascots uses them again instead of
    // running off the list.
    teamName: (town, i) => `${town} ${FRANCHISE_MASCOTS[i % FRANCHISE_MASCOTS.length]}`,
    order: {
      gender: 'Female',
      squadSize: 16,
      ages: [18, 34],
      seasonYear: year,
      country: NATIONS[0],
      strength: -0.03,
    },
    shape: (teams) => leagueWithFinal(teams, 2, 'League'),
  });
  // Needs eight of the youth sides, at most ten nations, to be free at once; otherwise it does not
  // open.
  const youthChampionship = nationsTournament(kit, {
    weight: 1.5,
    mType: 'Youth ODI',
    format: FORMATS.ODI,
    restHours: 18,
    pool: youth,
    members: youth.codes,
    teams: 8,
    name: 'U19 Youth Championship',
    association: 'Youth Cricket Council',
    shape: (teams) => groupsThenKnockouts(teams, 'super four'),
    squad,
  });
  const youthT20s = bilateralSeries(kit, {
    weight: 1.5,
    mType: 'Youth T20',
    format: FORMATS.T20,
    restHours: 20,
    pool: youth,
    hosts: youth.codes,
    guests: youth.codes,
    matches: [3, 3],
    kind: 'Youth T20',
    withTable: true,
    squad,
  });
  // Both lists hold the same template objects, so the pairs, titles and regions used for one are
  // remembered when the other draws.
  return {
    current: [
      {
        name: 'women-youth',
        lanes: 3,
        rule: 'gap',
        templates: [womensOdis, womensT20is, league, youthChampionship, youthT20s],
        rainChance: 0.03,
      },
    ],
    previous: [womensOdis, league, youthChampionship],
  };
};
