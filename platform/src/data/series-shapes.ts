import type { Pairing, StageGroup } from '../model/season-types';

/** The fixtures and points groups of one series, before any match has a date. */
export interface SeriesShape {
  pairings: Pairing[];
  groups: StageGroup[];
}

const ORDINALS = ['1st', '2nd', '3rd', '4th', '5th'];

/** Two teams, `count` matches ("1st ODI", "2nd ODI", ...). */
export function bilateral(
  teams: readonly [string, string],
  count: number,
  kind: string,
  withTable: boolean,
): SeriesShape {
  const stage = withTable ? 'Series' : undefined;
  const pairings: Pairing[] = [];
  for (let i = 0; i < count; i++) {
    const [a, b] = i % 2 === 0 ? teams : [teams[1], teams[0]];
    pairings.push({
      label: `${ORDINALS[i]} ${kind}`,
      tag: '',
      stage,
      a: { team: a },
      b: { team: b },
    });
  }
  return { pairings, groups: [{ name: 'Series', teams: [...teams], unpublished: !withTable }] };
}

/** Every team meets every other `rounds` times, then the top two meet in a final. */
export function leagueWithFinal(
  teams: readonly string[],
  rounds: number,
  groupName: string,
): SeriesShape {
  const pairings = roundRobin(teams, rounds).map(([a, b], i): Pairing => ({
    label: `Match ${i + 1}`,
    stage: groupName,
    a: { team: a },
    b: { team: b },
  }));
  pairings.push({
    label: 'Final',
    a: { group: groupName, rank: 1 },
    b: { group: groupName, rank: 2 },
  });
  return { pairings, groups: [{ name: groupName, teams: [...teams] }] };
}

/**
 * Two groups; the top two of each go on to a Super Four played as a league, or to crossed
 * semi-finals; then a final.
 */
export function groupsThenKnockouts(
  teams: readonly string[],
  next: 'super four' | 'semi-finals',
): SeriesShape {
  const half = Math.ceil(teams.length / 2);
  const groupA = teams.slice(0, half);
  const groupB = teams.slice(half);
  const rrA = roundRobin(groupA, 1);
  const rrB = roundRobin(groupB, 1);
  const pairings: Pairing[] = [];
  for (let i = 0; i < Math.max(rrA.length, rrB.length); i++) {
    if (rrA[i]) pairings.push(groupMatch(pairings.length, 'Group A', rrA[i]));
    if (rrB[i]) pairings.push(groupMatch(pairings.length, 'Group B', rrB[i]));
  }
  const groups: StageGroup[] = [
    { name: 'Group A', teams: groupA },
    { name: 'Group B', teams: groupB },
  ];
  if (next === 'super four') {
    const seeds = [
      { group: 'Group A', rank: 1 },
      { group: 'Group B', rank: 2 },
      { group: 'Group B', rank: 1 },
      { group: 'Group A', rank: 2 },
    ];
    for (const [x, y] of [
      [0, 1],
      [2, 3],
      [0, 3],
      [1, 2],
      [0, 2],
      [1, 3],
    ]) {
      pairings.push({
        label: `Match ${pairings.length + 1}`,
        tag: 'Super Four',
        stage: 'Super Four',
        a: seeds[x],
        b: seeds[y],
      });
    }
    groups.push({ name: 'Super Four', teams: [] });
    pairings.push({
      label: 'Final',
      a: { group: 'Super Four', rank: 1 },
      b: { group: 'Super Four', rank: 2 },
    });
  } else {
    const semi1 = pairings.length;
    pairings.push({
      label: 'Semi-final 1',
      tag: 'Knockout',
      a: { group: 'Group A', rank: 1 },
      b: { group: 'Group B', rank: 2 },
    });
    pairings.push({
      label: 'Semi-final 2',
      tag: 'Knockout',
      a: { group: 'Group B', rank: 1 },
      b: { group: 'Group A', rank: 2 },
    });
    pairings.push({ label: 'Final', a: { winnerOf: semi1 }, b: { winnerOf: semi1 + 1 } });
  }
  return { pairings, groups };
}

function groupMatch(index: number, group: string, [a, b]: [string, string]): Pairing {
  return { label: `Match ${index + 1}`, tag: group, stage: group, a: { team: a }, b: { team: b } };
}

/** Circle method: rounds in which no team plays twice, so that neighbouring fixtures rarely share a team. */
export function roundRobin(teams: readonly string[], rounds: number): [string, string][] {
  const list: (string | null)[] = [...teams];
  if (list.length % 2 === 1) list.push(null);
  const n = list.length;
  const pairs: [string, string][] = [];
  for (let round = 0; round < (n - 1) * rounds; round++) {
    for (let i = 0; i < n / 2; i++) {
      const x = list[i];
      const y = list[n - 1 - i];
      if (x && y) pairs.push(round % 2 === 0 ? [x, y] : [y, x]);
    }
    list.splice(1, 0, list.pop() ?? null);
  }
  return pairs;
}
