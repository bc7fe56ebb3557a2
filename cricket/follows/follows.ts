import { MatchSummary } from '../records/match-summary';
import { ALERT_GROUPS } from './alert-groups';
import { ItemChoices, readItemChoices, readMutedMatches } from './item-choices';

export interface FollowedTeam extends ItemChoices {
  /** The team's short code on the platform it was followed on. */
  code: string;
  name: string;
}

export interface FollowedSeries extends ItemChoices {
  /** The series' key (`seq` of the series list). */
  id: string;
  /** Its title, which fixture summaries without a series key are matched by. */
  name: string;
}

export interface FollowedMatch extends ItemChoices {
  /** The match's `seq`. */
  id: string;
  name: string;
}

/** What a follower follows on one platform. */
export interface Follows {
  teams: FollowedTeam[];
  series: FollowedSeries[];
  matches: FollowedMatch[];
  /** Keys (`seq`) of matches muted whoever follows them; absent in records from before mutes. */
  mutedMatches?: string[];
}

/** Most entries of each list: enough for any follower, small enough to send and to check. */
export const MAX_FOLLOWS = 50;
/** Longest key or name kept; a longer one is not a platform's and is dropped. */
export const MAX_FOLLOW_TEXT = 120;

/** How much a reader of follows takes: entries per list, and characters per key or name. */
export interface FollowLimits {
  entries: number;
  text: number;
}

export const FOLLOW_LIMITS: FollowLimits = { entries: MAX_FOLLOWS, text: MAX_FOLLOW_TEXT };

export function noFollows(): Follows {
  return { teams: [], series: [], matches: [] };
}

/**
 * Follows from a stored record or a request body. Never throws: an entry without a usable key is
 * dropped, names are trimmed (and fall back to the key), a key followed twice is kept once, and
 * each list keeps its first `MAX_FOLLOWS` entries. An entry's own choices and the muted matches
 * are kept where the value holds them and they read (`readItemChoices`, `readMutedMatches`).
 */
export function readFollows(value: unknown, limits: FollowLimits = FOLLOW_LIMITS): Follows {
  const record = isObject(value) ? value : {};
  const follows: Follows = {
    teams: readList(record['teams'], 'code', limits).map(({ key, ...rest }) => ({
      code: key,
      ...rest,
    })),
    series: readList(record['series'], 'id', limits).map(({ key, ...rest }) => ({
      id: key,
      ...rest,
    })),
    matches: readList(record['matches'], 'id', limits).map(({ key, ...rest }) => ({
      id: key,
      ...rest,
    })),
  };
  const muted = readMutedMatches(record['mutedMatches'], limits);
  if (muted) follows.mutedMatches = muted;
  return follows;
}

type ReadEntry = { key: string; name: string } & ItemChoices;

/** The follows lists, each with the field that keys its entries. */
const LISTS = [
  ['teams', 'code'],
  ['series', 'id'],
  ['matches', 'id'],
] as const;

/** Follows refused by `readFollowsStrictly`; the message names the field at fault. */
export class FollowsError extends Error {}

/**
 * Follows from input that must be well formed, such as a request: where `readFollows` would drop
 * or mend, this refuses with the first fault (a list that is not a list or is too long, an entry
 * that is not an object, a key that is not a short text or whole number, a name that is not a
 * short text). What passes is then read as `readFollows` reads it.
 */
export function readFollowsStrictly(value: unknown, limits: FollowLimits = FOLLOW_LIMITS): Follows {
  const fail = (message: string): never => {
    throw new FollowsError(message);
  };
  if (!isObject(value)) return fail('follows must be an object');
  for (const [name, keyField] of LISTS) {
    const list = value[name];
    if (list === undefined) continue;
    if (!Array.isArray(list)) fail(`follows.${name} must be a list`);
    const entries = list as unknown[];
    if (entries.length > limits.entries)
      fail(`follows.${name} has more than ${limits.entries} entries`);
    for (const entry of entries) {
      if (!isObject(entry)) return fail(`follows.${name} entries must be objects`);
      const raw = entry[keyField];
      const key = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : raw;
      if (typeof key !== 'string' || key === '' || key.length > limits.text)
        fail(`follows.${name}[].${keyField} must be a short text`);
      const shown = entry['name'] ?? key;
      if (typeof shown !== 'string' || shown.length > limits.text)
        fail(`follows.${name}[].name must be a short text`);
      const alerts = entry['alerts'];
      if (alerts !== undefined && (!Array.isArray(alerts) || alerts.some((a) => !isGroup(a))))
        fail(`follows.${name}[].alerts must be a list of ${ALERT_GROUPS.join(', ')}`);
      const until = entry['mutedUntil'];
      if (
        until !== undefined &&
        until !== null &&
        !(typeof until === 'number' && Number.isFinite(until) && until >= 0)
      )
        fail(`follows.${name}[].mutedUntil must be a time`);
    }
  }
  const muted = value['mutedMatches'];
  if (muted !== undefined) {
    if (!Array.isArray(muted)) fail('follows.mutedMatches must be a list');
    const keys = muted as unknown[];
    if (keys.length > limits.entries)
      fail(`follows.mutedMatches has more than ${limits.entries} entries`);
    for (const key of keys) {
      const text = typeof key === 'number' && Number.isSafeInteger(key) ? String(key) : key;
      if (typeof text !== 'string' || text === '' || text.length > limits.text)
        fail('follows.mutedMatches[] must be a short text');
    }
  }
  return readFollows(value, limits);
}

const isGroup = (value: unknown): boolean => (ALERT_GROUPS as readonly unknown[]).includes(value);

function readList(value: unknown, keyField: string, limits: FollowLimits): ReadEntry[] {
  if (!Array.isArray(value)) return [];
  const kept: ReadEntry[] = [];
  for (const entry of value) {
    if (kept.length >= limits.entries) break;
    if (!isObject(entry)) continue;
    const key = keyText(entry[keyField], limits);
    if (key === undefined || kept.some((k) => k.key === key)) continue;
    const name = typeof entry['name'] === 'string' ? entry['name'].trim() : '';
    kept.push({
      key,
      name: name !== '' && name.length <= limits.text ? name : key,
      ...readItemChoices(entry),
    });
  }
  return kept;
}

/** Keys are compared as received (codes are never folded), so only the blanks around go. */
function keyText(value: unknown, limits: FollowLimits): string | undefined {
  const text =
    typeof value === 'string'
      ? value.trim()
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : '';
  return text !== '' && text.length <= limits.text ? text : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a follow is found by: a team's code, a series' key or title, a match's `seq`. */
export const FOLLOW_KEY_KINDS = ['team', 'series', 'series_title', 'match'] as const;
export type FollowKeyKind = (typeof FOLLOW_KEY_KINDS)[number];

export interface FollowKey {
  kind: FollowKeyKind;
  key: string;
}

/**
 * The keys a follows record holds, each with the choices of the item it comes from: a series is
 * held both by its key and by its title.
 */
export function followKeys(follows: Follows): (FollowKey & ItemChoices)[] {
  const keyOf = (kind: FollowKeyKind, key: string, item: ItemChoices): FollowKey & ItemChoices => ({
    kind,
    key,
    ...(item.alerts ? { alerts: item.alerts } : {}),
    ...(item.mutedUntil !== undefined ? { mutedUntil: item.mutedUntil } : {}),
  });
  return [
    ...follows.teams.map((t) => keyOf('team', t.code, t)),
    ...follows.series.map((s) => keyOf('series', s.id, s)),
    ...follows.series.map((s) => keyOf('series_title', s.name, s)),
    ...follows.matches.map((m) => keyOf('match', m.id, m)),
  ];
}

const present = (value: unknown): value is string | number =>
  value !== undefined && value !== null && value !== '';

/**
 * The keys a match carries: both teams' codes, its `seq`, and its series — by key where the
 * summary carries one (`sr_seq`), else by title.
 */
export function matchKeys(match: MatchSummary): FollowKey[] {
  if (typeof match !== 'object' || match === null) return [];
  const keys: FollowKey[] = [];
  for (const code of [match.teama_short_code, match.teamb_short_code])
    if (present(code)) keys.push({ kind: 'team', key: String(code) });
  if (present(match.seq)) keys.push({ kind: 'match', key: String(match.seq) });
  if (present(match.sr_seq)) keys.push({ kind: 'series', key: String(match.sr_seq) });
  else if (typeof match.sr_title === 'string' && match.sr_title !== '')
    keys.push({ kind: 'series_title', key: match.sr_title });
  return keys;
}

/** Whether a match is one the follower follows: the match carries a key the follows hold. */
export function followsMatch(follows: Follows, match: MatchSummary): boolean {
  const carried = matchKeys(match);
  if (carried.length === 0) return false;
  return followKeys(follows).some((held) =>
    carried.some((k) => k.kind === held.kind && k.key === held.key),
  );
}
