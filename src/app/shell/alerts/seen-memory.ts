import { Injectable, untracked } from '@angular/core';

import { MatchSeen, readSeen } from '@cricket/events/match-events';
import { NOT_JSON, StoredRecord } from '../../services/settings/stored-record';

export const SEEN_KEY = 'vlMatchSeen';
/** Matches remembered at most; the ones seen longest ago go first. */
export const SEEN_KEPT = 60;
/** A match not seen for this long is over: what was seen of it goes. */
export const SEEN_FOR_MS = 4 * 24 * 3600_000;

interface SeenEntry {
  seen: MatchSeen;
  at: number;
}
type SeenRecord = Record<string, SeenEntry>;

/** The entries of a stored value that are still worth keeping, newest last; the rest go. */
export function keptSeen(value: unknown, now: number): SeenRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const entries: [string, SeenEntry][] = [];
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    const at = (entry as { at?: unknown } | null)?.at;
    const seen = readSeen((entry as { seen?: unknown } | null)?.seen);
    if (!seen || typeof at !== 'number' || now - at > SEEN_FOR_MS) continue;
    entries.push([key, { seen, at }]);
  }
  entries.sort((a, b) => a[1].at - b[1].at);
  return Object.fromEntries(entries.slice(-SEEN_KEPT));
}

/**
 * What the watcher has seen of each match (by platform and match), kept across reloads, restarts
 * and platform switches so that no event is given twice. Bounded: old matches are pruned.
 */
@Injectable({ providedIn: 'root' })
export class SeenMemory {
  private readonly record = new StoredRecord<SeenRecord>({
    key: SEEN_KEY,
    // Pruned as read, stored pruned at the next change.
    heal: (stored) =>
      stored === NOT_JSON
        ? { value: {}, problem: ['What was seen of followed matches is unreadable', 'not JSON'] }
        : { value: keptSeen(stored, Date.now()) },
    bestEffort: {
      unreadable: {},
      unreadableTitle: 'What was seen of followed matches is unreadable',
      storingTitle: 'Storing what was seen of followed matches',
    },
  });

  static key(apiUrl: string, seq: string): string {
    return `${apiUrl} ${seq}`;
  }

  load(): Promise<void> {
    return this.record.load();
  }

  get(key: string): MatchSeen | undefined {
    return untracked(this.record.value)?.[key]?.seen;
  }

  async remember(changes: [string, MatchSeen][]): Promise<void> {
    if (changes.length === 0) return;
    const now = Date.now();
    const next = { ...untracked(this.record.value) };
    for (const [key, seen] of changes) {
      delete next[key];
      next[key] = { seen, at: now };
    }
    await this.record.write(keptSeen(next, now));
  }
}
