import { Follows } from '@cricket/follows/follows';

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
      const entry = { code: item.id, name: item.name };
      const at = follows.teams.findIndex((t) => t.code === item.id);
      return {
        ...follows,
        teams: at < 0 ? [...rest, entry] : follows.teams.map((t, i) => (i === at ? entry : t)),
      };
    }
    case 'series':
      return { ...follows, series: edited(follows.series, item, on) };
    case 'match':
      return { ...follows, matches: edited(follows.matches, item, on) };
  }
}

function edited(list: Followed[], item: Followed, on: boolean): Followed[] {
  const at = list.findIndex((entry) => entry.id === item.id);
  if (!on) return at < 0 ? list : list.filter((_, i) => i !== at);
  const entry = { id: item.id, name: item.name };
  return at < 0 ? [...list, entry] : list.map((e, i) => (i === at ? entry : e));
}
