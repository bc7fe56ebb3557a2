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

export function startLine(facts: LiveFacts): string {
  const first = facts.innings[0];
  return first ? `Match started: ${inningsLine(facts, first)}` : 'Match started';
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
