/*
 * Builds three competitions for the same regions from one shared club order, differing in team
 * names, size and shape. All three run this season on a group of three lanes, and the first two
 * also make up the last season.
 */
import type { CatalogueBuilder } from './engine-catalogue';
import { FORMATS } from '../engine/formats';
import { CLUB_SUFFIXES, REGIONAL_COUNTRY, REGIONS } from './names';
import { regionalCompetition } from './series-templates';
import { groupsThenKnockouts, leagueWithFinal } from './series-shapes';

/** Club leagues and district cups of one country's regions. */
export const regionalCatalogue: CatalogueBuilder = (kit, year) => {
  // `as const` keeps the gender a literal and the ages a pair, as TeamOrder requires. The negative
  // strength lowers every skill.
  const clubs = {
    gender: 'Male',
    squadSize: 16,
    ages: [17, 40],
    seasonYear: year,
    country: REGIONAL_COUNTRY,
    strength: -0.08,
  } as const;
  // Draws a suffix on each call, so asking twice for one town can give two names.
  const clubName = (town: string) => `${town} ${kit.rng.pick(CLUB_SUFFIXES)}`;
  const premierLeague = regionalCompetition(kit, {
    weight: 1.5,
    mType: '40-Over',
    format: FORMATS.FORTY,
    restHours: 16,
    regions: REGIONS,
    teams: 8,
    name: (region) => `${region} Premier League`,
    teamName: clubName,
    order: clubs,
    // Eight teams meeting once play 28 matches before the final.
    shape: (teams) => leagueWithFinal(teams, 1, 'League'),
  });
  const districtCup = regionalCompetition(kit, {
    weight: 1.2,
    mType: 'T20',
    format: FORMATS.T20,
    restHours: 16,
    regions: REGIONS,
    teams: 8,
    name: (region) => `${region} District T20 Cup`,
    // District is ignored in team codes, so "Oakham District" becomes OAK.
    teamName: (town) => `${town} District`,
    order: clubs,
    shape: (teams) => groupsThenKnockouts(teams, 'semi-finals'),
  });
  const bash = regionalCompetition(kit, {
    weight: 1,
    mType: 'T20',
    format: FORMATS.T20,
    restHours: 16,
    regions: REGIONS,
    teams: 10,
    name: (region) => `${region} T20 Bash`,
    teamName: clubName,
    order: clubs,
    // Two groups of five, with the top two of each going on.
    shape: (teams) => groupsThenKnockouts(teams, 'super four'),
  });
  return {
    current: [
      {
        name: 'regional',
        lanes: 3,
        rule: 'gap',
        templates: [premierLeague, districtCup, bash],
        rainChance: 0.04,
      },
    ],
    previous: [premierLeague, districtCup],
  };
};
