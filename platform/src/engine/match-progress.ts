import type { BreakKind, Fixture } from '../model/season-types';

export type Phase = 'upcoming' | 'live' | 'finished';

export interface Progress {
  phase: Phase;
  /** Deliveries bowled by now. */
  count: number;
  /** The interval play is in, if any. */
  pause?: BreakKind;
  /** Index of the innings now in play (or the last one, once the match is over). */
  innings: number;
  /** Day of a multi-day match, from 1. */
  day: number;
}

/** Where a match stands at `now`: deliveries are released by their time from the start. */
export function progressAt(fixture: Fixture, now: number): Progress {
  const match = fixture.played;
  if (now < fixture.start) return { phase: 'upcoming', count: 0, innings: 0, day: 1 };
  const elapsed = (now - fixture.start) / 1000;
  const all = match.deliveries;
  let lo = 0;
  let hi = all.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (all[mid].at <= elapsed) lo = mid + 1;
    else hi = mid;
  }
  const count = lo;
  const phase: Phase = now >= fixture.end ? 'finished' : 'live';
  // once an innings is over the next one is in play, at 0 for 0 during the interval
  let innings = 0;
  for (let i = 0; i < match.innings.length; i++) if (match.innings[i].first <= count) innings = i;
  const pause = phase === 'live' && count > 0 ? lastBreakAt(fixture, count) : undefined;
  return { phase, count, pause, innings, day: Math.floor(elapsed / 86400) + 1 };
}

function lastBreakAt(fixture: Fixture, count: number): BreakKind | undefined {
  let kind: BreakKind | undefined;
  for (const b of fixture.played.breaks) if (b.afterCount === count) kind = b.kind;
  return kind;
}
