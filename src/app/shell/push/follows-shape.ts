// What the relay is told of a follower's follows. The follows store's record (`Follows` in
// @cricket/follows/follows, landing from the Following work) has these fields, with string ids;
// once it is on main this file becomes `export type { Follows } from '@cricket/follows/follows';`.

export interface Follows {
  teams: readonly { code: string; name: string }[];
  series: readonly { id: number | string; name: string }[];
  matches: readonly { id: number | string; name: string }[];
}
