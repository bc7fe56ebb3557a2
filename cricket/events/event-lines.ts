import { MatchSummary } from '../records/match-summary';
import { oversText } from '../rules/overs-text';
import { BatterFacts, BowlerFacts, InningsFacts, LiveFacts, WicketFacts } from './live-reading';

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
  return durationText(elapsed) || '0 min';
}

/**
 * A wicket: the score at its fall, then who is out and how, with his figures for the last man out
 * ("NOR 87/4 (11.2 ov) · A Rao c Park b Lee 45 (32)"); "B Singh out" where nothing says how, and
 * "Nordhaven 4 down" where the reply names nobody.
 */
export function wicketLine(
  facts: LiveFacts,
  innings: InningsFacts,
  wicket: number,
  fall: WicketFacts | undefined,
  lastOut: LiveFacts['lastOut'],
): string {
  const name = lastOut?.name || fall?.batter;
  if (!name) return `${sideName(facts, innings)} ${wicket} down`;
  const how = (lastOut?.howOut !== 'Not Out' && lastOut?.howOut) || facts.dismissals.get(name);
  const who = `${name}${how ? ` ${how}` : lastOut ? '' : ' out'}${lastOut ? ` ${runsText(lastOut)}` : ''}`;
  // Without its fall, the last wicket has the score as it stands: the reply is of just after it.
  const score =
    fallScore(innings, wicket, fall) ??
    (lastOut && wicket === innings.wickets ? scoreNow(innings) : undefined);
  return score ? `${score} · ${who}` : who;
}

function scoreNow(innings: InningsFacts): string {
  const side = innings.team ? `${innings.team} ` : '';
  const score =
    innings.allOut || innings.wickets >= 10
      ? `${innings.runs} all out`
      : `${innings.runs}/${innings.wickets}`;
  return `${side}${score} (${overs(innings)} ov)`;
}

/** "NOR 87/4 (11.2 ov)", "JOR 239 all out (58.0 ov)": the score at a wicket's fall. */
function fallScore(
  innings: InningsFacts,
  wicket: number,
  fall: WicketFacts | undefined,
): string | undefined {
  if (fall?.score === undefined) return undefined;
  const side = innings.team ? `${innings.team} ` : '';
  const score = wicket >= 10 ? `${fall.score} all out` : `${fall.score}/${wicket}`;
  return `${side}${score}${fall.over ? ` (${fall.over} ov)` : ''}`;
}

/** Whether the wicket line of a batter can say how he is out. */
export function knowsHowOut(facts: LiveFacts, name: string | undefined): boolean {
  return name !== undefined && name !== '' && facts.dismissals.has(name);
}

/**
 * What the side batting next needs, told at an innings break: "SUN need 178 from 120 balls" in a
 * chase of overs, "JOR need 245 to win" in the last innings of a Test; nothing where no chase
 * follows or its figures do not read.
 */
export function targetLine(facts: LiveFacts, ended: InningsFacts): string | undefined {
  const next = facts.innings.find((i) => i.number === ended.number + 1);
  const chaser = next?.team || facts.teams.find((t) => t !== ended.team && ended.team !== '');
  if (!chaser) return undefined;
  const runsOf = (team: string, upTo: number) =>
    facts.innings
      .filter((i) => i.team === team && i.number <= upTo)
      .reduce((sum, i) => sum + i.runs, 0);
  if (ended.overLimit > 0) {
    // Each side bats once in a chase of overs, and once more in each super over pair.
    if (ended.number % 2 !== 1) return undefined;
    const target = (next && facts.target) || ended.runs + 1;
    const limit = (next?.overLimit || ended.overLimit) * 6;
    const need = target - (next?.runs ?? 0);
    const balls = limit - (next?.balls ?? 0);
    if (need <= 0 || balls <= 0) return undefined;
    return `${chaser} need ${need} from ${plural(balls, 'ball', 'balls')}`;
  }
  if (ended.number !== 3) return undefined;
  const need = runsOf(ended.team, 3) - runsOf(chaser, 3) + 1 - (next?.runs ?? 0);
  return need > 0 ? `${chaser} need ${need} to win` : undefined;
}

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "Dinesh Joubert 5/23 (3.4 ov)". */
export function bowlingLine(bowler: BowlerFacts): string {
  const overs = oversText(Math.floor(bowler.balls / 6), bowler.balls % 6, undefined);
  return `${bowler.name} ${bowler.wickets}/${bowler.runs} (${overs} ov)`;
}

/** The bowler a dismissal names ("c Park b Lee" is Lee's); nothing for a run out. */
export function bowlerOf(howOut: string | undefined): string | undefined {
  const found = howOut ? /(?:^|\s)b\s+(.+?)\s*$/.exec(howOut) : null;
  return found ? found[1] : undefined;
}

/** "Joubert · NOR 165/7 (18.3 ov)": who took it, and the score at its third wicket. */
export function hatTrickLine(
  bowler: string | undefined,
  innings: InningsFacts,
  wicket: number,
  fall: WicketFacts | undefined,
): string {
  const score =
    fallScore(innings, wicket, fall) ?? `${innings.team ? `${innings.team} ` : ''}${wicket} down`;
  return bowler ? `${bowler} · ${score}` : score;
}

/** "Last over: SUN need 9 from 6 balls, 4 wickets left". */
export function closeFinishLine(
  innings: InningsFacts,
  need: number,
  balls: number,
  wicketsLeft: number | undefined,
): string {
  const side = innings.team ? `${innings.team} need` : 'Need';
  const left =
    wicketsLeft === undefined ? '' : `, ${plural(wicketsLeft, 'wicket', 'wickets')} left`;
  return `Last over: ${side} ${need} from ${plural(balls, 'ball', 'balls')}${left}`;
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

/** "Starts in 30 min · Sundara v Nordhaven": the title has the codes, this the names. */
export function reminderLine(fixture: MatchSummary, minutesLeft: number): string {
  const side = (name: unknown, code: unknown) =>
    (typeof name === 'string' && name.trim()) || (typeof code === 'string' && code.trim()) || '';
  const a = side(fixture?.teama_full_name, fixture?.teama_short_code);
  const b = side(fixture?.teamb_full_name, fixture?.teamb_short_code);
  const when = `Starts in ${durationText(minutesLeft * 60_000) || '1 min'}`;
  return a && b ? `${when} · ${a} v ${b}` : when;
}

/** "12 min", "1 h 5 min", "2 days"; nothing under a minute. */
export function durationText(ms: number): string {
  if (!(ms >= 60_000)) return '';
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return minutes % 60 ? `${hours} h ${minutes % 60} min` : `${hours} h`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day' : `${days} days`;
}

/** "5 min ago" for an alert shown that long after its time; nothing under a minute. */
export function agoText(ms: number): string {
  const duration = durationText(ms);
  return duration ? `${duration} ago` : '';
}
