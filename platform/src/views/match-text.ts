/*
 * Turns match data into the English lines shown for the toss, the result and the state of play.
 * statusText picks testSituation when the innings has no over limit and chaseSituation otherwise,
 * then puts any break or day number in front. Team codes become names only through the nameOf
 * callback, and nothing here keeps state.
 */
import type { InningsTally } from '../engine/innings-tally';
import type { Progress } from '../engine/match-progress';
import type { Fixture, Outcome } from '../model/season-types';

type NameOf = (code: string) => string;

export function tossText(fixture: Fixture, nameOf: NameOf): string {
  const { tossWinner, tossChoice } = fixture.played;
  return `${nameOf(tossWinner)} won the toss and elected to ${tossChoice}.`;
}

export function resultText(outcome: Outcome, nameOf: NameOf): string {
  switch (outcome.kind) {
    case 'tie':
      return 'Match tied';
    case 'draw':
      return 'Match drawn';
    case 'no result':
      return 'No result';
    case 'win': {
      const winner = nameOf(outcome.winner);
      // An innings win counts its margin in runs but names the innings too, so it needs its own
      // wording; below, any margin not in runs is in wickets.
      if (outcome.by === 'innings')
        return `${winner} won by an innings and ${plural(outcome.margin, 'run')}`;
      return `${winner} won by ${plural(outcome.margin, outcome.by === 'runs' ? 'run' : 'wicket')}`;
    }
  }
}

/** The state of play of a live match, as one line ("Stumps, Day 2: Aldoria lead by 45 runs"). */
export function statusText(
  fixture: Fixture,
  progress: Progress,
  tallies: InningsTally[],
  nameOf: NameOf,
): string {
  const current = tallies[progress.innings];
  // A maxOvers of 0 means no over limit, which marks the match as multi-day.
  const multiDay = current.record.maxOvers === 0;
  // Rain outranks everything else: the line carries neither day nor score.
  if (progress.pause === 'rain') return 'Rain has stopped play';
  const situation = multiDay
    ? testSituation(progress, tallies, nameOf)
    : chaseSituation(current, nameOf);
  if (!multiDay) return progress.pause === 'innings' ? `Innings break: ${situation}` : situation;
  const lastDay = lastDayOfPlay(fixture, progress);
  const prefix =
    progress.pause === 'stumps'
      ? `Stumps, Day ${lastDay}`
      : progress.pause === 'lunch'
        ? `Lunch, Day ${lastDay}`
        : progress.pause === 'tea'
          ? `Tea, Day ${lastDay}`
          : progress.pause === 'innings'
            ? `Day ${lastDay}, innings break`
            : `Day ${lastDay}`;
  // The situation is empty in the first innings, so the day prefix then stands alone without a
  // colon.
  return situation ? `${prefix}: ${situation}` : prefix;
}

function chaseSituation(current: InningsTally, nameOf: NameOf): string {
  const { record } = current;
  // A target of 0 means there is nothing to chase yet. With a target of 181, 150 runs made and 102
  // legal balls gone of 20 overs, the line reads "need 31 runs from 18 balls".
  if (record.target === 0) return '';
  const need = record.target - current.runs;
  const balls = record.maxOvers * 6 - current.legalBalls;
  return `${nameOf(record.battingTeam)} need ${plural(need, 'run')} from ${plural(balls, 'ball')}`;
}

function testSituation(progress: Progress, tallies: InningsTally[], nameOf: NameOf): string {
  const current = tallies[progress.innings];
  const team = current.record.battingTeam;
  if (progress.innings === 0) return '';
  if (current.record.target > 0) {
    return `${nameOf(team)} need ${plural(current.record.target - current.runs, 'run')} to win`;
  }
  // Without a target, the batting side's runs over all innings so far are set against the other
  // side's: 300 and 45 against 250 gives "lead by 95 runs".
  let own = 0;
  let other = 0;
  for (const t of tallies.slice(0, progress.innings + 1)) {
    if (t.record.battingTeam === team) own += t.runs;
    else other += t.runs;
  }
  if (own === other) return 'Scores level';
  return `${nameOf(team)} ${own > other ? 'lead' : 'trail'} by ${plural(Math.abs(own - other), 'run')}`;
}

/**
 * Takes the day from the last ball bowled, whose time is in seconds with 86400 to a day: 86399
 * falls on day 1, 86400 on day 2. Before the first ball there is none, so progress.day is used.
 */
function lastDayOfPlay(fixture: Fixture, progress: Progress): number {
  const last = fixture.played.deliveries[progress.count - 1];
  return last ? Math.floor(last.at / 86400) + 1 : progress.day;
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}
