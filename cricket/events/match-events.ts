import { AlertGroup } from '../follows/alert-groups';
import { MatchLiveScore } from '../records/live-score-records';
import {
  figuresLine,
  inningsLine,
  lateStartLine,
  resultLine,
  startLine,
  wicketLine,
} from './event-lines';
import { EVENT_KINDS, MatchEventKind } from './event-kinds';
import { LiveFacts, readLive } from './live-reading';
import { MatchSeen, Progress, compareProgress, nextSeen, progressOf } from './match-seen';

export type { AlertGroup } from '../follows/alert-groups';
export type { MatchEventKind } from './event-kinds';
export type { MatchSeen } from './match-seen';
export { readSeen } from './match-seen';

/** One thing that happened in a match, found between two replies of its live score. */
export interface MatchEvent {
  kind: MatchEventKind;
  group: AlertGroup;
  /** The same for this event whichever reply shows it, so it is given once. */
  id: string;
  /** One line for the follower, e.g. "A Rao c Park b Lee 45 (32)". */
  text: string;
}

/** More than any innings can hold, so that a reply of junk cannot flood the record. */
const MAX_WICKETS = 10;
const MAX_AT_CREASE = 4;

/** Batter names are keys of milestone ids; a long one is cut so that ids stay small. */
const NAME_IN_ID = 40;

/**
 * The events between what was seen of a match and its new live reply, at `now`. The first reply
 * seen of a match gives only its start, while its first innings is in play (it records the rest as
 * given); a reply older than the one seen gives none and leaves the record as it was, and an event
 * already given is never given again.
 */
export function matchEvents(
  seen: MatchSeen | undefined,
  reply: MatchLiveScore,
  now: number = Date.now(),
): { events: MatchEvent[]; seen: MatchSeen } {
  const facts = readLive(reply);
  if (!facts) return { events: [], seen: seen ?? nextSeen('', [0, 0, 0, 0, 0], []) };
  const prior = seen?.seq === facts.seq ? seen : undefined;
  const progress = progressOf(facts);
  if (prior && compareProgress(progress, prior.progress) < 0) return { events: [], seen: prior };
  const { found, passed } = eventsIn(facts, prior?.progress, now);
  const given = new Set(prior?.given);
  // A match first seen in its first innings has started while nobody watched: that much is news,
  // what came before it is not.
  const events = prior
    ? found.filter((e) => !given.has(e.id))
    : found.filter((e) => e.kind === 'start');
  const ids = [...(prior?.given ?? []), ...passed, ...found.map((e) => e.id)];
  return { events, seen: nextSeen(facts.seq, progress, ids) };
}

/**
 * Every event a reply shows, given or not, and the ids it passes over: a milestone of a batter
 * already out (his wicket carries the score) and a fifty inside a hundred.
 */
function eventsIn(
  facts: LiveFacts,
  before: Progress | undefined,
  now: number,
): { found: MatchEvent[]; passed: string[] } {
  const found: MatchEvent[] = [];
  const passed: string[] = [];
  const add = (kind: MatchEventKind, id: string, text: string) =>
    found.push({ kind, group: EVENT_KINDS[kind].group, id, text });

  const balls = progressOf(facts)[2];
  // A match seen before its first ball has a start to tell, and so has one first seen in its first
  // innings: a watcher learns of a match from the live list, which has it only once it has begun,
  // and reads nothing while the app is hidden. Past the first over it is told late, with how long
  // ago and how it stands.
  if (balls > 0) {
    const fromNone = before ? before[0] === 0 && before[2] === 0 : inFirstInnings(facts);
    if (!fromNone) passed.push('start');
    else if (balls <= BALLS_IN_FIRST_OVER) add('start', 'start', startLine(facts));
    else add('start', 'start', lateStartLine(facts, now));
  }

  const current = facts.innings[facts.innings.length - 1];
  for (const innings of facts.innings) {
    if (innings === current) continue;
    add('innings-end', `i${innings.number}-end`, endLine(facts, innings));
  }

  if (current) {
    const falls = new Map(facts.falls.map((f) => [f.wicket, f]));
    const wickets = Math.min(MAX_WICKETS, Math.max(current.wickets, ...falls.keys()));
    const lastOut = facts.lastOut;
    for (let k = 1; k <= wickets; k++) {
      const fall = falls.get(k);
      const isLast = k === wickets && (!fall?.batter || fall.batter === lastOut?.name);
      add(
        'wicket',
        `i${current.number}-w${k}`,
        wicketLine(facts, current, k, fall, isLast ? lastOut : undefined),
      );
    }
    for (const batter of facts.batters.slice(0, MAX_AT_CREASE)) {
      const key = `i${current.number}-${batter.name.slice(0, NAME_IN_ID)}`;
      if (batter.runs >= 100) {
        passed.push(`${key}-50`);
        add('hundred', `${key}-100`, figuresLine(batter));
      } else if (batter.runs >= 50) {
        add('fifty', `${key}-50`, figuresLine(batter));
      }
    }
    if (lastOut && lastOut.runs >= 50) {
      const key = `i${current.number}-${lastOut.name.slice(0, NAME_IN_ID)}`;
      passed.push(`${key}-50`);
      if (lastOut.runs >= 100) passed.push(`${key}-100`);
    }
    const limit = current.overLimit * 6;
    const over = current.allOut || current.wickets >= 10 || (limit > 0 && current.balls >= limit);
    // The last innings of a finished match ends in its result.
    if (facts.finished) passed.push(`i${current.number}-end`);
    else if (over) add('innings-end', `i${current.number}-end`, endLine(facts, current));
  }

  if (facts.finished) add('result', 'result', resultLine(facts));
  return { found, passed };
}

/** The first innings in play, the match not finished. */
function inFirstInnings(facts: LiveFacts): boolean {
  return !facts.finished && facts.innings.length === 1;
}

const BALLS_IN_FIRST_OVER = 6;

/** An innings' end, and in a match of two innings a side whether the side follows on. */
function endLine(facts: LiveFacts, innings: (typeof facts.innings)[number]): string {
  const line = inningsLine(facts, innings);
  const next = facts.innings.find((i) => i.number === innings.number + 1);
  const followOn =
    innings.number === 2 && next !== undefined && next.team !== '' && next.team === innings.team;
  return followOn ? `${line}; ${facts.teamName(next.team)} follow on` : line;
}
