import { MatchLiveScore } from '../records/live-score-records';

/** The switches of the Settings screen: which kinds of event alert a follower. */
export type AlertGroup = 'starts' | 'wickets' | 'milestones' | 'results';

export type MatchEventKind = 'start' | 'wicket' | 'fifty' | 'hundred' | 'innings-end' | 'result';

/** One thing that happened in a match, found between two replies of its live score. */
export interface MatchEvent {
  kind: MatchEventKind;
  group: AlertGroup;
  /** The same for this event whichever reply shows it, so it is given once. */
  id: string;
  /** One line for the follower, e.g. "Wicket: A Rao c Park b Lee 45 (32)". */
  text: string;
}

/** What a watcher keeps of one match between replies (plain JSON, stored across restarts). */
export interface MatchSeen {
  /** How far the match had gone in the newest reply seen; older replies are ignored. */
  progress: number;
  /** Events already given. */
  given: string[];
}

/**
 * The events between what was seen of a match and its new live reply. The first reply seen
 * gives none (only what it is), a reply older than the one seen gives none.
 */
export function matchEvents(
  seen: MatchSeen | undefined,
  reply: MatchLiveScore,
): { events: MatchEvent[]; seen: MatchSeen } {
  // Stand-in until the rules land: wickets only.
  const wickets = Number(reply.inning_summary?.wickets ?? 0);
  const innings = Number(reply.in_number ?? 1);
  const progress = innings * 1000 + wickets;
  if (!seen) return { events: [], seen: { progress, given: [] } };
  if (progress <= seen.progress) return { events: [], seen };
  const events: MatchEvent[] = [];
  for (let w = (seen.progress % 1000) + 1; w <= wickets; w++) {
    const id = `w-${innings}-${w}`;
    if (seen.given.includes(id)) continue;
    const out = reply.last_batsman;
    const text = `Wicket: ${out?.batsman ?? ''} ${out?.how_out ?? ''} ${out?.runs ?? ''} (${out?.balls ?? ''})`;
    events.push({ kind: 'wicket', group: 'wickets', id, text });
  }
  return { events, seen: { progress, given: [...seen.given, ...events.map((e) => e.id)] } };
}

export function readSeen(value: unknown): MatchSeen | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v['progress'] !== 'number' || !Array.isArray(v['given'])) return undefined;
  return { progress: v['progress'], given: v['given'].filter((g) => typeof g === 'string') };
}
