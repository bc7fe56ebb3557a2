// What the relay is told of a follower's follows: the same shape the follows store keeps.
export type { Follows } from '@cricket/follows/follows';
