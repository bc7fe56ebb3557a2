import { oversText } from '../rules/overs-text';
import { BatterFacts, InningsFacts, LiveFacts, WicketFacts } from './live-reading';

/** The one-line texts of events, as a follower reads them in an alert. */

/** "A Rao 45 (32)": runs, and balls when the reply has them. */
export function figuresLine(batter: BatterFacts): string {
  return `${batter.name} ${runsText(batter)}`;
}

function runsText(batter: BatterFacts): string {
  return `${batter.runs}${batter.balls === undefined ? '' : ` (${batter.balls})`}`;
}

/** "Estmere 243 all out (48.2 ov)", "Nordhaven 177/9 (20.0 ov)". */
export function inningsLine(facts: LiveFacts, innings: InningsFacts): string {
  const score =
    innings.allOut || innings.wickets >= 10
      ? `${innings.runs} all out`
      : `${innings.runs}/${innings.wickets}`;
  return `${sideName(facts, innings)} ${score} (${overs(innings)} ov)`;
}

/** "Match started: Nordhaven 6/0 (0.1 ov)": how the innings in play stands. */
export function startLine(facts: LiveFacts): string {
  const current = facts.innings[facts.innings.length - 1];
  return current ? `Match started: ${inningsLine(facts, current)}` : 'Match started';
}

/**
 * A start told after its first over: "Started 12 min ago · Nordhaven 34/1 (5.2 ov)", or as
 * `startLine` says it where the reply gives no start time that `now` can be measured from.
 */
export function lateStartLine(facts: LiveFacts, now: number): string {
  const current = facts.innings[facts.innings.length - 1];
  const ago = startedAgo(facts, now);
  return current && ago ? `Started ${ago} ago · ${inningsLine(facts, current)}` : startLine(facts);
}

/** A ball takes longer than this: a start that leaves less time is a clock that is off. */
const MIN_MS_PER_BALL = 10_000;
/** Longer than any match: the five days of a Test and a rest day. */
const MAX_MATCH_MS = 6 * 24 * 3600_000;

/** "12 min", "1 h 5 min", "2 days"; nothing where the start time is missing or cannot be right. */
function startedAgo(facts: LiveFacts, now: number): string | undefined {
  if (facts.startedAt === undefined) return undefined;
  const elapsed = now - facts.startedAt;
  const balls = facts.innings.reduce((sum, i) => sum + i.balls, 0);
  if (!(elapsed >= balls * MIN_MS_PER_BALL && elapsed <= MAX_MATCH_MS)) return undefined;
  const minutes = Math.floor(elapsed / 60_000);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return minutes % 60 ? `${hours} h ${minutes % 60} min` : `${hours} h`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day' : `${days} days`;
}

/**
 * A wicket: the last man out with his figures and how out ("A Rao c Park b Lee 45 (32)"); any
 * other wicket of the same refresh by the fall of wickets ("B Singh out at 98/3, 27.4 ov"), as
 * the live reply details only the last.
 */
export function wicketLine(
  facts: LiveFacts,
  innings: InningsFacts,
  wicket: number,
  fall: WicketFacts | undefined,
  lastOut: LiveFacts['lastOut'],
): string {
  if (lastOut) {
    const how = lastOut.howOut && lastOut.howOut !== 'Not Out' ? ` ${lastOut.howOut}` : '';
    return `${lastOut.name}${how} ${runsText(lastOut)}`;
  }
  if (fall && fall.batter) {
    const score = fall.score === undefined ? '' : ` at ${fall.score}/${wicket}`;
    return `${fall.batter} out${score}${fall.over ? `, ${fall.over} ov` : ''}`;
  }
  return `${sideName(facts, innings)} ${wicket} down`;
}

export function resultLine(facts: LiveFacts): string {
  if (facts.result) return facts.result;
  return facts.winner ? `${facts.teamName(facts.winner)} won` : 'Match over';
}

function sideName(facts: LiveFacts, innings: InningsFacts): string {
  return innings.team ? facts.teamName(innings.team) : `Innings ${innings.number}`;
}

function overs(innings: InningsFacts): string {
  return oversText(Math.floor(innings.balls / 6), innings.balls % 6, undefined);
}
