import { AlertGroup } from '@cricket/follows/alert-groups';
import { Follows } from '@cricket/follows/follows';
import { ItemChoices } from '@cricket/follows/item-choices';

/** The three things a follower can follow. */
export type FollowKind = 'team' | 'series' | 'match';

/** One followed thing: its key on the platform and the name the follower knows it by. */
export interface Followed {
  id: string;
  name: string;
}

export const NOTHING_FOLLOWED: Follows = { teams: [], series: [], matches: [] };

export function followCount(follows: Follows): number {
  return follows.teams.length + follows.series.length + follows.matches.length;
}

export function isFollowed(follows: Follows, kind: FollowKind, id: string): boolean {
  switch (kind) {
    case 'team':
      return follows.teams.some((t) => t.code === id);
    case 'series':
      return follows.series.some((s) => s.id === id);
    case 'match':
      return follows.matches.some((m) => m.id === id);
  }
}

/**
 * The follows with `item` followed (`on`) or not. Following what is followed already keeps it
 * where it was, under its newer name; the newest follow goes last, as the follower added it.
 */
export function withFollow(
  follows: Follows,
  kind: FollowKind,
  item: Followed,
  on: boolean,
): Follows {
  switch (kind) {
    case 'team': {
      const rest = follows.teams.filter((t) => t.code !== item.id);
      if (!on) return { ...follows, teams: rest };
      const at = follows.teams.findIndex((t) => t.code === item.id);
      return {
        ...follows,
        teams:
          at < 0
            ? [...rest, { code: item.id, name: item.name }]
            : follows.teams.map((t, i) => (i === at ? { ...t, name: item.name } : t)),
      };
    }
    case 'series':
      return { ...follows, series: edited(follows.series, item, on) };
    case 'match':
      return { ...follows, matches: edited(follows.matches, item, on) };
  }
}

/** Following again keeps the item's own choices. */
function edited<T extends Followed>(list: T[], item: Followed, on: boolean): T[] {
  const at = list.findIndex((entry) => entry.id === item.id);
  if (!on) return at < 0 ? list : list.filter((_, i) => i !== at);
  return at < 0
    ? [...list, { id: item.id, name: item.name } as T]
    : list.map((e, i) => (i === at ? { ...e, name: item.name } : e));
}

/** A followed item's own choices, as the follower set them on its row. */
export function itemChoicesOf(follows: Follows, kind: FollowKind, id: string): ItemChoices {
  const item =
    kind === 'team'
      ? follows.teams.find((t) => t.code === id)
      : (kind === 'series' ? follows.series : follows.matches).find((e) => e.id === id);
  return { alerts: item?.alerts, mutedUntil: item?.mutedUntil };
}

/**
 * The follows with the item's own kinds (`undefined`: back to the Settings choices) and mute
 * (`undefined`: none); an item not followed is left alone.
 */
export function withItemChoices(
  follows: Follows,
  kind: FollowKind,
  id: string,
  choices: { alerts?: readonly AlertGroup[]; mutedUntil?: number },
): Follows {
  const apply = <T extends ItemChoices>(item: T): T => {
    const { alerts: _a, mutedUntil: _m, ...rest } = item;
    return {
      ...rest,
      ...(choices.alerts ? { alerts: [...choices.alerts] } : {}),
      ...(choices.mutedUntil !== undefined ? { mutedUntil: choices.mutedUntil } : {}),
    } as T;
  };
  switch (kind) {
    case 'team':
      return { ...follows, teams: follows.teams.map((t) => (t.code === id ? apply(t) : t)) };
    case 'series':
      return { ...follows, series: follows.series.map((s) => (s.id === id ? apply(s) : s)) };
    case 'match':
      return { ...follows, matches: follows.matches.map((m) => (m.id === id ? apply(m) : m)) };
  }
}

/** The follows with the match `seq` muted or not, whichever row it was muted from. */
export function withMatchMuted(follows: Follows, seq: string, muted: boolean): Follows {
  const rest = (follows.mutedMatches ?? []).filter((k) => k !== seq);
  const mutedMatches = muted ? [...rest, seq] : rest;
  const { mutedMatches: _, ...others } = follows;
  return mutedMatches.length > 0 ? { ...others, mutedMatches } : others;
}

/** Muted matches that are neither live nor scheduled any more go: their keys are never used again. */
export function withoutEndedMutes(follows: Follows, current: ReadonlySet<string>): Follows {
  const muted = follows.mutedMatches;
  if (!muted || muted.every((k) => current.has(k))) return follows;
  return withMatchMuted(
    { ...follows, mutedMatches: muted.filter((k) => current.has(k)) },
    '',
    false,
  );
}
