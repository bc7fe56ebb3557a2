import { signal } from '@angular/core';

import { CURRENT, ConnectionState } from './connection-state';

/** What a screen knows of one of its requests. */
interface RequestStatus {
  /** When this visit last had a reply to it. */
  lastOk?: number;
  /** When the reply kept on the device, shown in its place, arrived. */
  keptAt?: number;
  /** That kept reply fills the screen's main content. */
  keptFills?: boolean;
  failing: boolean;
}

/**
 * The line a screen shows for the state of its requests. Kept replies are spoken of only when one
 * fills the screen's main content: a side section's alone leaves the screen as good as empty.
 */
export function connectionOf(statuses: Iterable<RequestStatus>): ConnectionState {
  const all = [...statuses];
  const failing = all.filter((s) => s.failing);
  if (failing.length === 0) return CURRENT;
  const since = failing.flatMap((s) => (s.lastOk === undefined ? [] : [s.lastOk]));
  if (since.length > 0) return { kind: 'stale', since: Math.min(...since) };
  const kept = failing.flatMap((s) => (s.keptAt === undefined ? [] : [s.keptAt]));
  if (kept.length > 0 && all.some((s) => s.keptFills)) {
    return { kind: 'kept', at: Math.min(...kept) };
  }
  return { kind: 'unreachable' };
}

/**
 * The outcome of each request of one screen, by request, for the platform and route parameters
 * it shows now, and the connection line that follows from them.
 */
export class RequestLedger {
  private readonly statuses = new Map<string, RequestStatus>();
  private shown = '';
  readonly state = signal<ConnectionState>(CURRENT);

  /**
   * The requests about to go out are for `what` (platform and route parameters). When that
   * changed, nothing known of the earlier requests counts any more; says whether it did.
   */
  begin(what: string): boolean {
    if (what === this.shown) return false;
    this.shown = what;
    this.statuses.clear();
    this.update();
    return true;
  }

  succeeded(key: string, at = Date.now()): void {
    this.statuses.set(key, { lastOk: at, failing: false });
    this.update();
  }

  failed(key: string): void {
    this.statuses.set(key, { ...this.status(key), failing: true });
    this.update();
  }

  /**
   * A reply kept on the device from `at` now stands in for the request's own; `fills` when it is
   * the main request's and its holder took it as filling the screen.
   */
  kept(key: string, at: number, fills: boolean): void {
    this.statuses.set(key, { ...this.status(key), keptAt: at, keptFills: fills });
    this.update();
  }

  /** Nothing of this visit and nothing from the device shows for the request yet. */
  showsNothing(key: string): boolean {
    const status = this.statuses.get(key);
    return status?.lastOk === undefined && status?.keptAt === undefined;
  }

  failingKeys(): string[] {
    return [...this.statuses].filter(([, s]) => s.failing).map(([key]) => key);
  }

  private status(key: string): RequestStatus {
    return this.statuses.get(key) ?? { failing: false };
  }

  private update(): void {
    const next = connectionOf(this.statuses.values());
    // A screen that fails the same way again redraws nothing.
    if (JSON.stringify(next) !== JSON.stringify(this.state())) this.state.set(next);
  }
}
