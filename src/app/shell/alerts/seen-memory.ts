import { Injectable, inject } from '@angular/core';

import { MatchSeen, readSeen } from '@cricket/events/match-events';
import { DiagnosticLog } from '../../services/log/diagnostic-log';
import { SettingsStore } from '../../services/settings/settings-store';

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
  private readonly store = inject(SettingsStore);
  private readonly log = inject(DiagnosticLog);
  private record: SeenRecord | undefined;
  private loading: Promise<void> | undefined;

  static key(apiUrl: string, seq: string): string {
    return `${apiUrl} ${seq}`;
  }

  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  get(key: string): MatchSeen | undefined {
    return this.record?.[key]?.seen;
  }

  async remember(changes: [string, MatchSeen][]): Promise<void> {
    if (changes.length === 0) return;
    const now = Date.now();
    const next = { ...this.record };
    for (const [key, seen] of changes) {
      delete next[key];
      next[key] = { seen, at: now };
    }
    this.record = keptSeen(next, now);
    try {
      await this.store.setValue(SEEN_KEY, this.record);
    } catch (error) {
      this.log.problem('Storing what was seen of followed matches', error);
    }
  }

  private async read(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.getValue<unknown>(SEEN_KEY);
    } catch (error) {
      this.log.problem('What was seen of followed matches is unreadable', error);
    }
    this.record = keptSeen(stored, Date.now());
  }
}
