import { LiveFacts } from './live-reading';

/**
 * What a watcher keeps of one match between replies: plain JSON, a few hundred bytes, stored by
 * the app per match and by the relay in its database.
 */
export interface MatchSeen {
  v: 1;
  /** The match it belongs to; a record of another match counts as none. */
  seq: string;
  /**
   * How far the match had gone in the newest reply seen: finished (0 or 1), innings listed, legal
   * balls, wickets and runs of all innings. Compared in that order; an older reply is ignored.
   */
  progress: Progress;
  /** Ids of the events already given (or passed over), oldest first. */
  given: string[];
}

export type Progress = [
  finished: number,
  innings: number,
  balls: number,
  wickets: number,
  runs: number,
];

/** More than a Test's worth of events; the oldest go first, and progress keeps them from coming back. */
export const MAX_GIVEN = 200;
const MAX_ID_LENGTH = 80;

export function progressOf(facts: LiveFacts): Progress {
  let balls = 0;
  let wickets = 0;
  let runs = 0;
  for (const i of facts.innings) {
    balls += i.balls;
    wickets += i.wickets;
    runs += i.runs;
  }
  return [facts.finished ? 1 : 0, facts.innings.length, balls, wickets, runs];
}

/** Below 0 when `a` is older than `b`, 0 when level, above 0 when newer. */
export function compareProgress(a: Progress, b: Progress): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** The record after a reply: its progress and the new ids after the old, the oldest dropped past the cap. */
export function nextSeen(seq: string, progress: Progress, given: readonly string[]): MatchSeen {
  const unique = [...new Set(given)];
  return { v: 1, seq, progress, given: unique.slice(Math.max(0, unique.length - MAX_GIVEN)) };
}

/** A stored record, if it is a sound one; anything else (corrupted, foreign, older) is none. */
export function readSeen(value: unknown): MatchSeen | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const { seq, progress, given } = record;
  if (record['v'] !== 1 || typeof seq !== 'string' || seq === '' || seq.length > MAX_ID_LENGTH)
    return undefined;
  if (
    !Array.isArray(progress) ||
    progress.length !== 5 ||
    !progress.every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 0)
  )
    return undefined;
  if (
    !Array.isArray(given) ||
    given.length > MAX_GIVEN ||
    !given.every((id) => typeof id === 'string' && id.length <= MAX_ID_LENGTH)
  )
    return undefined;
  return { v: 1, seq, progress: [...progress] as Progress, given: [...given] };
}
