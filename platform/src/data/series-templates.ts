/*
 * Builds the templates from which new series are opened: a meeting of two national sides, a
 * tournament of several, and a competition of newly made teams. Each builder returns a weight and
 * an `open` function, which picks sides, host and title and hands them to `kit.draft`. The two
 * national builders return undefined from `open` when no suitable sides can be found. What has
 * been opened before is remembered inside each builder's closure, so a template must be kept and
 * reused for its repeat rules to work.
 */
import type { TeamOrder } from './cricket-world';
import type { SeriesTemplate } from '../model/series-plans';
import type { NationPool } from './nation-pool';
import type { MatchFormat } from '../model/season-types';
import { bilateral, type SeriesShape } from './series-shapes';
import { initials, yearOf, type TemplateKit } from './template-kit';

/**
 * Settings common to the three builders; all but `weight` go into the draft unchanged.
 */
interface Competition {
  weight: number;
  mType: string;
  format: MatchFormat;
  restHours: number;
}

/** Two national sides, a few matches, hosted by the first. */
export function bilateralSeries(
  kit: TemplateKit,
  o: Competition & {
    pool: NationPool;
    hosts: readonly string[];
    guests: readonly string[];
    matches: readonly [number, number];
    kind: string;
    withTable: boolean;
    squad: (code: string) => number[];
    dayStarts?: readonly number[];
  },
): SeriesTemplate {
  // Meetings per pair, counted for the life of this template.
  const meetings = new Map<string, number>();
  // Sorting makes the key independent of who hosts: A against B and B against A both give 'A-B'.
  const key = (x: string, y: string) => [x, y].sort().join('-');
  return {
    weight: o.weight,
    open({ start, available, allowRepeat }) {
      // the pair that has met least often, so that the same series does not come round again and again
      const pairs = o.hosts
        .filter(available)
        .flatMap((h) =>
          o.guests.filter((g) => g !== h && available(g)).map((g) => [h, g] as const),
        );
      // Must come before `Math.min`, which gives Infinity for an empty list.
      if (pairs.length === 0) return undefined;
      // With counts 2, 1 and 1, `fewest` is 1 and the pick below is between the last two pairs. As
      // 1 is above zero, the series opens only if `allowRepeat` is set.
      const fewest = Math.min(...pairs.map(([h, g]) => meetings.get(key(h, g)) ?? 0));
      if (fewest > 0 && !allowRepeat) return undefined;
      const [host, guest] = kit.rng.pick(
        pairs.filter(([h, g]) => (meetings.get(key(h, g)) ?? 0) === fewest),
      );
      // `fewest` is the chosen pair's own count, so one more records this meeting.
      meetings.set(key(host, guest), fewest + 1);
      const count = kit.rng.int(o.matches[0], o.matches[1]);
      const year = yearOf(start);
      const hostTeam = kit.team(host);
      const nation = o.pool.nation.get(host) ?? hostTeam.country;
      return kit.draft({
        title: `${hostTeam.name} v ${kit.team(guest).name} ${o.kind} Series ${year}`,
        shortCode: `${host}v${guest}-${o.kind}${year % 100}`,
        association: `${nation} Cricket Board`,
        country: nation,
        venues: kit.rng.shuffle(o.pool.grounds.get(host) ?? []).slice(0, count),
        mType: o.mType,
        format: o.format,
        teams: [host, guest],
        shape: bilateral([host, guest], count, o.kind, o.withTable),
        squad: o.squad,
        restHours: o.restHours,
        colours: hostTeam.colours,
        dayStartMinutes: o.dayStarts ? kit.rng.pick(o.dayStarts) : undefined,
      });
    },
  };
}

/** A tournament of national sides from a pool, hosted by one of them. */
export function nationsTournament(
  kit: TemplateKit,
  o: Competition & {
    pool: NationPool;
    /** The sides it is open to. */
    members: readonly string[];
    teams: number;
    name: string;
    association: string;
    shape: (teams: string[]) => SeriesShape;
    squad: (code: string) => number[];
  },
): SeriesTemplate {
  const titles = new Set<string>();
  return {
    weight: o.weight,
    open({ start, available }) {
      const teams = kit.chooseTeams(o.members, o.teams, available);
      if (!teams) return undefined;
      const year = yearOf(start);
      const nationOf = (code: string) => o.pool.nation.get(code) ?? kit.team(code).country;
      // a second edition in one year is named after its host
      const hosts = [
        ...teams.filter((t) => o.pool.full.includes(t)),
        ...teams.filter((t) => !o.pool.full.includes(t)),
      ];
      // For a 'Cup' in 2024 the candidates are 'Cup 2024', then one title per possible host
      // nation. Sides in `pool.full` come first in `hosts`, so they are preferred as hosts.
      const named = [`${o.name} ${year}`, ...hosts.map((t) => `${nationOf(t)} ${o.name} ${year}`)];
      const free = named.findIndex((t) => !titles.has(t));
      // When every candidate is taken, the number comes from the size of the set, which grows with
      // each edition and so makes the title new again.
      const title = free >= 0 ? named[free] : `${named[0]} (${titles.size + 1})`;
      // `named` has one extra entry in front, hence the minus one: `free` 2 belongs to `hosts[1]`.
      // For 0 and -1 the first host is taken.
      const host = free > 0 ? hosts[free - 1] : hosts[0];
      const nation = nationOf(host);
      titles.add(title);
      return kit.draft({
        title,
        shortCode: `${initials(o.name)}${year % 100}`,
        association: o.association,
        country: nation,
        venues: kit.rng.shuffle(o.pool.grounds.get(host) ?? []),
        mType: o.mType,
        format: o.format,
        teams,
        shape: o.shape(teams),
        squad: o.squad,
        restHours: o.restHours,
        colours: kit.team(host).colours,
      });
    },
  };
}

/** A competition of clubs or franchises of one region, made for it. */
export function regionalCompetition(
  kit: TemplateKit,
  o: Competition & {
    regions: readonly string[];
    teams: number;
    name: (region: string) => string;
    teamName: (town: string, index: number) => string;
    order: Omit<TeamOrder, 'name'>;
    shape: (teams: string[]) => SeriesShape;
  },
): SeriesTemplate {
  const used = new Set<string>();
  return {
    weight: o.weight,
    open({ start }) {
      const fresh = kit.rng.shuffle(o.regions).find((r) => !used.has(r));
      const region = fresh ?? kit.rng.pick(o.regions);
      // With three regions all used once the set holds 3, so the first repeat is 3 - 3 + 2 = 2 and
      // the next one 3. The number runs over all regions together, not per region.
      const edition = fresh ? '' : ` ${used.size - o.regions.length + 2}`;
      // A repeat is stored with its edition, so the set grows by one; the bare region is already
      // in it and would leave the next number unchanged.
      used.add(fresh ?? `${region}${edition}`);
      const { codes, grounds } = kit.newTeams(o.teams, o.teamName, o.order);
      const year = yearOf(start);
      return kit.draft({
        title: `${o.name(region)}${edition} ${year}`,
        shortCode: `${initials(o.name(region))}${edition.trim()}${year % 100}`,
        association: `${region} Cricket Association`,
        country: o.order.country,
        venues: grounds,
        mType: o.mType,
        format: o.format,
        teams: codes,
        shape: o.shape(codes),
        // `draft` calls this at once for each code, so the teams must already be in the world,
        // which `newTeams` has seen to.
        squad: (code) => kit.team(code).playerIds,
        restHours: o.restHours,
        colours: kit.team(codes[0]).colours,
      });
    },
  };
}
