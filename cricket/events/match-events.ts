import { AlertGroup } from '../follows/alert-groups';
import { MatchLiveScore } from '../records/live-score-records';
import { MatchScorecard } from '../records/scorecard-records';
import {
  bowlerOf,
  bowlingLine,
  closeFinishLine,
  figuresLine,
  hatTrickLine,
  inningsLine,
  knowsHowOut,
  lateStartLine,
  resultLine,
  startLine,
  targetLine,
  wicketLine,
} from './event-lines';
import { EVENT_KINDS, MatchEventKind } from './event-kinds';
import { InningsFacts, LiveFacts, readLive } from './live-reading';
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

/** The events of a reply and the record after it. */
export interface MatchEventsFound {
  events: MatchEvent[];
  seen: MatchSeen;
  /**
   * Set where a wicket given cannot say how the batter is out, as a live reply details the last
   * man out only: a caller that fetches the match's scorecard may call again with it and the same
   * record, for the same events told in full.
   */
  howOutMissing?: true;
}

/**
 * The events between what was seen of a match and its new live reply, at `now`. The first reply
 * seen of a match gives only its start, while its first innings is in play (it records the rest as
 * given); a reply older than the one seen gives none and leaves the record as it was, and an event
 * already given is never given again. A scorecard of the match, where the caller has one, tells
 * how out the batters are whom the live reply names only.
 */
export function matchEvents(
  seen: MatchSeen | undefined,
  reply: MatchLiveScore,
  now: number = Date.now(),
  scorecard?: MatchScorecard,
): MatchEventsFound {
  const facts = readLive(reply, scorecard);
  if (!facts) return { events: [], seen: seen ?? nextSeen('', [0, 0, 0, 0, 0], []) };
  const prior = seen?.seq === facts.seq ? seen : undefined;
  const progress = progressOf(facts);
  if (prior && compareProgress(progress, prior.progress) < 0) return { events: [], seen: prior };
  const { found, passed, unexplained } = eventsIn(facts, prior?.progress, now);
  const given = new Set(prior?.given);
  // A match first seen in its first innings has started while nobody watched: that much is news,
  // what came before it is not.
  const events = prior
    ? found.filter((e) => !given.has(e.id))
    : found.filter((e) => e.kind === 'start');
  const ids = [...(prior?.given ?? []), ...passed, ...found.map((e) => e.id)];
  const out: MatchEventsFound = { events, seen: nextSeen(facts.seq, progress, ids) };
  if (events.some((e) => unexplained.has(e.id))) out.howOutMissing = true;
  return out;
}

/**
 * Every event a reply shows, given or not, and the ids it passes over: a milestone of a batter
 * already out (his wicket carries the score) and a fifty inside a hundred.
 */
function eventsIn(
  facts: LiveFacts,
  before: Progress | undefined,
  now: number,
): { found: MatchEvent[]; passed: string[]; unexplained: Set<string> } {
  const found: MatchEvent[] = [];
  const passed: string[] = [];
  const unexplained = new Set<string>();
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
      const id = `i${current.number}-w${k}`;
      add('wicket', id, wicketLine(facts, current, k, fall, isLast ? lastOut : undefined));
      if (!isLast && !knowsHowOut(facts, fall?.batter)) unexplained.add(id);
    }
    hatTricks(facts, current, falls, add);
    for (const bowler of facts.bowlers) {
      if (bowler.wickets >= FIVE_WICKETS)
        add(
          'five-wickets',
          `i${current.number}-${bowler.name.slice(0, NAME_IN_ID)}-5w`,
          bowlingLine(bowler),
        );
    }
    closeFinish(facts, current, add);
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
  return { found, passed, unexplained };
}

type Add = (kind: MatchEventKind, id: string, text: string) => void;

const FIVE_WICKETS = 5;
const HAT_TRICK = 3;

/**
 * Three wickets or more with successive deliveries of one over of the timeline (the reply does not
 * say who bowled an over before the one in play, so a hat-trick across two overs is not seen),
 * none of them a run out or another bowler's where the reply says how they fell: one event for
 * each run of them, by its first wicket.
 */
function hatTricks(
  facts: LiveFacts,
  current: InningsFacts,
  falls: Map<number, LiveFacts['falls'][number]>,
  add: Add,
): void {
  const balls = facts.timeline;
  // The timeline ends at the ball just bowled: its wickets are the innings' last ones.
  let wicket = current.wickets - balls.filter((b) => b.wicket).length;
  for (let i = 0; i < balls.length;) {
    if (!balls[i].wicket) {
      i++;
      continue;
    }
    let end = i;
    while (end + 1 < balls.length && balls[end + 1].wicket && balls[end + 1].over === balls[i].over)
      end++;
    const run = end - i + 1;
    const first = wicket + 1;
    wicket += run;
    i = end + 1;
    if (run < HAT_TRICK || first < 1) continue;
    const hows = Array.from({ length: run }, (_, j) => {
      const batter = falls.get(first + j)?.batter;
      return batter ? facts.dismissals.get(batter) : undefined;
    });
    // Where the reply says how they fell, all three are the same bowler's.
    if (hows.some((how) => how !== undefined && bowlerOf(how) === undefined)) continue;
    const bowlers = new Set(hows.map(bowlerOf).filter((b) => b !== undefined));
    if (bowlers.size > 1) continue;
    const [bowler] = bowlers;
    const last = first + run - 1;
    add(
      'hat-trick',
      `i${current.number}-hat-trick-w${first}`,
      hatTrickLine(bowler, current, last, falls.get(last)),
    );
  }
}

/**
 * The last over of a chase with the result still in doubt: the chasing side needs runs that the
 * balls left can still bring (six a ball at most) and has wickets left. Told once an innings.
 */
function closeFinish(facts: LiveFacts, current: InningsFacts, add: Add): void {
  if (facts.finished || current.overLimit === 0 || current.number % 2 !== 0) return;
  const chased = facts.innings.find((i) => i.number === current.number - 1);
  const target = facts.target ?? (chased ? chased.runs + 1 : undefined);
  if (target === undefined) return;
  const ballsLeft = current.overLimit * 6 - current.balls;
  const need = target - current.runs;
  // A super over has two wickets to lose, a side's innings ten.
  const wicketsLeft = current.overLimit === 1 ? 2 - current.wickets : 10 - current.wickets;
  if (ballsLeft < 1 || ballsLeft > 6 || need < 1 || need > ballsLeft * 6) return;
  if (current.allOut || wicketsLeft < 1) return;
  add(
    'close-finish',
    `i${current.number}-close`,
    closeFinishLine(current, need, ballsLeft, current.number <= 2 ? wicketsLeft : undefined),
  );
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
  if (followOn) return `${line}; ${facts.teamName(next.team)} follow on`;
  const target = targetLine(facts, innings);
  return target ? `${line} · ${target}` : line;
}
