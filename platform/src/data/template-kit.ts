/*
 * Gives the series templates their common tools: finding and choosing existing teams, making new
 * ones with grounds, and turning a template's choices into a `SeriesDraft`. The methods draw from
 * one shared `rng`, so the number and order of draws affect later results. `draft` comes last and
 * fills in by chance what the template leaves open.
 */
import type { CricketWorld, TeamOrder } from './cricket-world';
import type { SeriesDraft } from '../model/series-plans';
import type { PlaceNames } from './place-names';
import type { Prng } from '../engine/prng';
import type { MatchFormat, Team } from '../model/season-types';
import type { SeriesShape } from './series-shapes';

/** What the series templates of one platform share: its world, its dice and its place names. */
export class TemplateKit {
  constructor(
    readonly world: CricketWorld,
    readonly rng: Prng,
    readonly places: PlaceNames,
  ) {}

  team(code: string): Team {
    const team = this.world.team(code);
    // Throws instead of returning undefined, so callers can read the team's fields without a
    // check.
    if (!team) throw new Error(`unknown team ${code}`);
    return team;
  }

  /** `count` teams drawn from the pool among those available, or none when too few are. */
  chooseTeams(
    pool: readonly string[],
    count: number,
    available: (code: string) => boolean,
  ): string[] | undefined {
    // Filtering makes a new array, so the shuffle cannot disturb the caller's pool. With too few
    // teams nothing is drawn.
    const free = pool.filter(available);
    return free.length < count ? undefined : this.rng.shuffle(free).slice(0, count);
  }

  /** New teams, each with a home ground, made for a competition of their own. */
  newTeams(
    count: number,
    name: (town: string, index: number) => string,
    order: Omit<TeamOrder, 'name'>,
  ): { codes: string[]; grounds: string[] } {
    const codes: string[] = [];
    const grounds: string[] = [];
    for (let i = 0; i < count; i++) {
      // One town serves both the team's name and its ground, and `codes[i]` belongs with
      // `grounds[i]`.
      const town = this.places.town();
      // Strength moves by up to 0.05 either way: a base of 0.5 and a draw of 0.8 give 0.5 + 0.3 *
      // 0.1 = 0.53.
      codes.push(
        this.world.createTeam({
          ...order,
          name: name(town, i),
          strength: order.strength + (this.rng.next() - 0.5) * 0.1,
        }).code,
      );
      grounds.push(this.places.ground(town));
    }
    return { codes, grounds };
  }

  /** Where a series is played, as the platform writes it; some series give no place at all. */
  location(venues: readonly string[]): string | undefined {
    const roll = this.rng.next();
    if (roll < 0.12) return undefined;
    if (roll < 0.22) return '';
    // Names at most three venues: A, B, C and D become 'A, B and C', and two become 'A and B'.
    const shown = venues.slice(0, 3);
    return shown.length === 1
      ? shown[0]
      : `${shown.slice(0, -1).join(', ')} and ${shown[shown.length - 1]}`;
  }

  draft(fields: {
    title: string;
    shortCode: string;
    association: string;
    country: string;
    venues: string[];
    mType: string;
    format: MatchFormat;
    teams: string[];
    shape: SeriesShape;
    squad: (code: string) => number[];
    restHours: number;
    colours: readonly [string, string];
    dayStartMinutes?: number;
  }): SeriesDraft {
    // Fields are evaluated from top to bottom, so moving one that draws changes what the others
    // get. A given `dayStartMinutes` costs no draw.
    return {
      title: fields.title,
      shortCode: fields.shortCode,
      associationName: fields.association,
      associationCode: initials(fields.association),
      country: fields.country,
      location: this.location(fields.venues),
      hasImage: !this.rng.chance(0.15),
      colours: fields.colours,
      mType: fields.mType,
      format: fields.format,
      teams: fields.teams,
      squads: new Map(fields.teams.map((code) => [code, fields.squad(code)])),
      groups: fields.shape.groups,
      pairings: fields.shape.pairings,
      restHours: fields.restHours,
      venues: fields.venues,
      dayStartMinutes: fields.dayStartMinutes ?? this.rng.pick([570, 600, 630]),
    };
  }
}

/**
 * 'Trophy of the Nations' gives 'TN'. Small words are dropped only in lower case, so 'The Nations
 * Cup' gives 'TNC'.
 */
export function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((w) => !['of', 'and', 'the', '&'].includes(w))
    .map((w) => w[0])
    .join('')
    .toUpperCase();
}

/**
 * UTC keeps the year of a start near New Year the same in whatever time zone the machine runs.
 */
export function yearOf(time: number): number {
  return new Date(time).getUTCFullYear();
}
