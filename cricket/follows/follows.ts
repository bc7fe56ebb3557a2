// Stand-in of the follows shape until its module lands.
import { AlertGroup } from '../events/match-events';
import { MatchSummary } from '../records/match-summary';
import { sameValue } from '../rules/value-rules';

export interface Follows {
  teams: { code: string; name: string }[];
  series: { id: string; name: string }[];
  matches: { id: string; name: string }[];
}

export const ALERT_GROUPS: readonly AlertGroup[] = ['starts', 'wickets', 'milestones', 'results'];

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function entries<K extends string>(
  value: unknown,
  key: K,
): ({ [P in K]: string } & { name: string })[] {
  if (!Array.isArray(value)) return [];
  const out: ({ [P in K]: string } & { name: string })[] = [];
  for (const item of value) {
    if (!isObject(item) || typeof item[key] !== 'string' || item[key] === '') continue;
    const name = typeof item['name'] === 'string' ? item['name'] : (item[key] as string);
    if (out.some((o) => o[key] === item[key])) continue;
    out.push({ [key]: item[key], name } as { [P in K]: string } & { name: string });
  }
  return out;
}

export function readFollows(value: unknown): Follows {
  const v = isObject(value) ? value : {};
  return {
    teams: entries(v['teams'], 'code'),
    series: entries(v['series'], 'id'),
    matches: entries(v['matches'], 'id'),
  };
}

export function followsMatch(follows: Follows, match: MatchSummary): boolean {
  return (
    follows.matches.some((m) => sameValue(m.id, match.seq)) ||
    follows.teams.some(
      (t) => sameValue(t.code, match.teama_short_code) || sameValue(t.code, match.teamb_short_code),
    )
  );
}

export function readAlertGroups(value: unknown): AlertGroup[] {
  if (!Array.isArray(value)) return [...ALERT_GROUPS];
  return ALERT_GROUPS.filter((g) => value.includes(g));
}
