import { AlertGroup, readAlertGroups } from './alert-groups';

/**
 * What a follower chose for one followed team, series or match. Both optional: an item without
 * them alerts with the Settings choices and is never muted, as every item stored before them did.
 */
export interface ItemChoices {
  /** This item's own groups; absent means the Settings choices. */
  alerts?: AlertGroup[];
  /** Epoch ms: until then nothing alerts because of this item. */
  mutedUntil?: number;
}

/** The choices of a stored or sent entry, keeping only the ones it holds and that read soundly. */
export function readItemChoices(entry: Record<string, unknown>): ItemChoices {
  const choices: ItemChoices = {};
  if (Array.isArray(entry['alerts'])) choices.alerts = readAlertGroups(entry['alerts']);
  const until = entry['mutedUntil'];
  if (typeof until === 'number' && Number.isFinite(until) && until > 0)
    choices.mutedUntil = Math.floor(until);
  return choices;
}

/** Whether the item is muted at `nowMs`. */
export function isMuted(item: ItemChoices, nowMs: number): boolean {
  return item.mutedUntil !== undefined && nowMs < item.mutedUntil;
}

/**
 * The keys of muted matches from a stored or sent value, once each, or nothing where there is no
 * list; keys are compared as received, as the follows' own keys are.
 */
export function readMutedMatches(
  value: unknown,
  limits: { entries: number; text: number },
): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const keys: string[] = [];
  for (const entry of value) {
    if (keys.length >= limits.entries) break;
    const key =
      typeof entry === 'string'
        ? entry.trim()
        : typeof entry === 'number' && Number.isSafeInteger(entry)
          ? String(entry)
          : '';
    if (key !== '' && key.length <= limits.text && !keys.includes(key)) keys.push(key);
  }
  return keys;
}
