// What the relay is told of a follower's follows. The follows store's record (`Follows`) has at
// least these fields; once it lands in the cricket module this file imports it from there.

export interface FollowedTeam {
  code: string;
  name: string;
}

export interface FollowedItem {
  id: number | string;
  name: string;
}

export interface Follows {
  teams: readonly FollowedTeam[];
  series: readonly FollowedItem[];
  matches: readonly FollowedItem[];
}
