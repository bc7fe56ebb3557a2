import type { AlertGroup } from '../shared-rules';

/**
 * Each alert group as one bit of `follow_keys.groups`, so that the groups of all the items a match
 * is followed by are one `bit_or`. Stored: a bit once given is kept, a new group takes a new one.
 */
export const GROUP_BITS: Readonly<Record<AlertGroup, number>> = {
  starts: 1,
  wickets: 2,
  milestones: 4,
  results: 8,
};

export function bitsOf(groups: readonly AlertGroup[]): number {
  return groups.reduce((bits, group) => bits | GROUP_BITS[group], 0);
}
