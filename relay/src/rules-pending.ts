// Stand-ins for two shared rules asked of `@cricket/follows` and not there yet; each goes once
// the shared one lands, and every caller already takes it through `shared-rules.ts`.
import { ALERT_GROUPS } from '@cricket/follows/alert-groups';
import {
  FOLLOW_LIMITS,
  followKeys as keysOnly,
  FollowsError,
  readFollowsStrictly as readListsStrictly,
  type FollowKey,
  type FollowLimits,
  type Follows,
} from '@cricket/follows/follows';
import type { ItemChoices } from '@cricket/follows/item-choices';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const GROUPS: readonly unknown[] = ALERT_GROUPS;

/** `readFollowsStrictly`, also refusing items' choices and muted matches that do not read. */
export function readFollowsStrictly(value: unknown, limits: FollowLimits = FOLLOW_LIMITS): Follows {
  const fail = (message: string): never => {
    throw new FollowsError(message);
  };
  const follows = readListsStrictly(value, limits);
  const record = value as Record<string, unknown>;
  for (const name of ['teams', 'series', 'matches']) {
    const list = record[name];
    for (const entry of Array.isArray(list) ? list : []) {
      if (!isObject(entry)) continue;
      const alerts = entry['alerts'];
      if (
        alerts !== undefined &&
        (!Array.isArray(alerts) || alerts.some((a) => !GROUPS.includes(a)))
      )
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
  const muted = record['mutedMatches'];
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
  return follows;
}

/** `followKeys`, each key with the choices of the item it comes from. */
export function followKeys(follows: Follows): (FollowKey & ItemChoices)[] {
  const items: Record<FollowKey['kind'], ItemChoices[]> = {
    team: follows.teams,
    series: follows.series,
    series_title: follows.series,
    match: follows.matches,
  };
  const seen = new Map<string, number>();
  return keysOnly(follows).map((k) => {
    // The keys come in the order of their lists, one per item.
    const index = seen.get(k.kind) ?? 0;
    seen.set(k.kind, index + 1);
    const { alerts, mutedUntil } = items[k.kind][index] ?? {};
    return {
      ...k,
      ...(alerts ? { alerts } : {}),
      ...(mutedUntil !== undefined ? { mutedUntil } : {}),
    };
  });
}
