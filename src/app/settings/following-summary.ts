/*
 * Turns follows into one line of text, naming just the kinds that have entries.
 */
import { Follows } from '@cricket/follows/follows';

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "Following: 2 teams, 1 match", or "Following: nothing yet". */
export function followingSummary(follows: Follows | undefined): string {
  // Missing and empty lists both give '', which the filter drops: 2 teams, 0 series, 1 match
  // leaves "2 teams, 1 match".
  const parts = [
    follows?.teams.length ? counted(follows.teams.length, 'team', 'teams') : '',
    follows?.series.length ? counted(follows.series.length, 'series', 'series') : '',
    follows?.matches.length ? counted(follows.matches.length, 'match', 'matches') : '',
  ].filter((p) => p !== '');
  return `Following: ${parts.length > 0 ? parts.join(', ') : 'nothing yet'}`;
}
