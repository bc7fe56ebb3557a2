/*
 * Makes up the teams and players of a cricket world from the one generator it is given.
 * `createTeam` finds a free code, registers the team, then creates a player for each role in the
 * squad and files them in the shared maps, where later lookups by code or number find them. Every
 * random choice comes from the same sequence, so adding, removing or moving a draw changes what is
 * drawn after it.
 */
import { COLOURS, MEN_FIRST, SURNAMES, WOMEN_FIRST } from './names';
import { Prng } from '../engine/prng';
import type { Gender, Player, Role, Team } from '../model/season-types';

export interface TeamOrder {
  name: string;
  country: string;
  gender: Gender;
  squadSize: number;
  /** Added to every skill: stronger or weaker sides. */
  strength: number;
  /** Age range of the players. */
  ages: readonly [number, number];
  /**
   * Birth years count back from this: a player aged 20 in season 2019 is born in 1999.
   */
  seasonYear: number;
}

/**
 * The repeated entry is a weight: three of the four choices are right-handed.
 */
const BATTING = ['Right-hand bat', 'Right-hand bat', 'Right-hand bat', 'Left-hand bat'];
const PACE = [
  'Right-arm fast',
  'Right-arm fast-medium',
  'Right-arm medium',
  'Left-arm fast-medium',
  'Left-arm medium',
];
const SPIN = [
  'Right-arm off-break',
  'Right-arm leg-break',
  'Slow left-arm orthodox',
  'Left-arm wrist-spin',
];
/**
 * Left out when a code is formed from a name; "Women" and "U19" still count there, as a suffix.
 */
const IGNORED_IN_CODES = new Set([
  'CC',
  'Cricket',
  'Club',
  'Town',
  'United',
  'Park',
  'Gymkhana',
  'Women',
  'U19',
  'District',
  'of',
]);

/** Every team and player of one platform, with unique team codes and player numbers. */
export class CricketWorld {
  readonly teams = new Map<string, Team>();
  readonly players = new Map<number, Player>();
  /**
   * One counter for all teams, so a player's number is unique across the world and not just within
   * a squad.
   */
  private nextPlayerId = 1001;

  constructor(private readonly rng: Prng) {}

  team(code: string): Team | undefined {
    return this.teams.get(code);
  }

  player(id: number): Player | undefined {
    return this.players.get(id);
  }

  createTeam(order: TeamOrder): Team {
    const code = this.uniqueCode(order.name);
    const team: Team = {
      code,
      name: order.name,
      colours: this.rng.pick(COLOURS),
      hasLogo: !this.rng.chance(0.1),
      country: order.country,
      playerIds: [],
    };
    this.teams.set(code, team);
    const roles = squadRoles(order.squadSize);
    const used = new Set<string>();
    for (const role of roles) team.playerIds.push(this.createPlayer(team, role, order, used).id);
    return team;
  }

  /**
   * `used` is shared by one squad, which keeps its surnames distinct. The redraw loop ends only
   * while an unused surname is left, so a squad must not outgrow the list of surnames.
   */
  private createPlayer(team: Team, role: Role, order: TeamOrder, used: Set<string>): Player {
    const firsts = order.gender === 'Female' ? WOMEN_FIRST : MEN_FIRST;
    let first = this.rng.pick(firsts);
    let surname = this.rng.pick(SURNAMES);
    while (used.has(surname)) surname = this.rng.pick(SURNAMES);
    used.add(surname);
    if (this.rng.chance(0.03)) first = `${first}-${this.rng.pick(firsts)}`;
    const s = order.strength;
    // With a range of 0.55 to 0.95, a draw of 0.5 and a strength of -0.1, the skill is 0.75 - 0.1
    // = 0.65.
    const r = (lo: number, hi: number) => clamp(lo + this.rng.next() * (hi - lo) + s);
    const spinner = this.rng.chance(0.4);
    // The skills of all four roles are drawn for every player and one pair is kept. A bowling
    // skill of exactly 0 bypasses the clamp and marks a player who does not bowl, who then gets an
    // empty bowling style.
    const skills: Record<Role, [number, number]> = {
      Batsman: [r(0.55, 0.95), this.rng.chance(0.3) ? r(0.1, 0.3) : 0],
      'Wicket-Keeper': [r(0.45, 0.8), 0],
      'All-Rounder': [r(0.4, 0.75), r(0.45, 0.8)],
      Bowler: [r(0.05, 0.35), r(0.55, 0.95)],
    };
    const [batSkill, bowlSkill] = skills[role];
    const age = this.rng.int(order.ages[0], order.ages[1]);
    // Days stop at 28 so that the date exists in every month.
    const born = `${order.seasonYear - age}-${pad(this.rng.int(1, 12))}-${pad(this.rng.int(1, 28))}`;
    const player: Player = {
      id: this.nextPlayerId++,
      fullName: `${first} ${surname}`,
      shortName: `${first[0]} ${surname}`,
      surname,
      teamCode: team.code,
      gender: order.gender,
      role,
      battingStyle: this.rng.pick(BATTING),
      bowlingStyle: bowlSkill > 0 ? this.rng.pick(spinner ? SPIN : PACE) : '',
      batSkill,
      bowlSkill,
      spinner,
      hasImage: !this.rng.chance(0.15),
      born,
    };
    this.players.set(player.id, player);
    return player;
  }

  /**
   * "North Ashford Cricket Club Women" keeps two words and gives NAS, then NASW with the suffix.
   * If that is taken, the third letter is replaced by later letters of the name (NAOW, ...), then
   * by numbers from 2 to 99 (NA2W, ...). It throws when all are taken.
   */
  private uniqueCode(name: string): string {
    const words = name.split(/\s+/).filter((w) => !IGNORED_IN_CODES.has(w));
    const letters = words
      .join('')
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase();
    const base = (
      words.length > 2
        ? words.map((w) => w[0]).join('')
        : words.length === 2
          ? words[0][0] + words[1].slice(0, 2)
          : letters
    )
      .toUpperCase()
      .slice(0, 3);
    const suffix = /\bWomen\b/.test(name) ? 'W' : /\bU19\b/.test(name) ? 'U' : '';
    const candidates = [base + suffix];
    for (const ch of letters.slice(1))
      candidates.push((base.slice(0, 2) + ch + suffix).slice(0, 4));
    for (let n = 2; n < 100; n++) candidates.push(`${base.slice(0, 2)}${n}${suffix}`);
    const code = candidates.find((c) => c.length >= 2 && !this.teams.has(c));
    if (!code) throw new Error(`no free code for ${name}`);
    return code;
  }
}

/**
 * Batsmen are what remains after rounding, so the roles add up to `size`: 30 gives 2 keepers, 10
 * bowlers, 7 all-rounders and 11 batsmen.
 */
function squadRoles(size: number): Role[] {
  const keepers = size >= 18 ? 2 : 1;
  const bowlers = Math.round(size * 0.34);
  const allRounders = Math.round(size * 0.22);
  const batsmen = size - keepers - bowlers - allRounders;
  return [
    ...Array<Role>(batsmen).fill('Batsman'),
    ...Array<Role>(keepers).fill('Wicket-Keeper'),
    ...Array<Role>(allRounders).fill('All-Rounder'),
    ...Array<Role>(bowlers).fill('Bowler'),
  ];
}

/**
 * The floor above 0 keeps a weak side's bowlers from reaching 0, the mark of a non-bowler.
 */
function clamp(x: number): number {
  return Math.min(0.98, Math.max(0.02, x));
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
