/*
 * Builds the one-record summary of a match, which the scorecard also extends. The phase decides
 * how much is filled in: before the start the score, toss and result fields stay empty or 0,
 * during play the result line holds the state of play, and only a finished match names its winner.
 */
import { matchDateText, matchTimeText } from './date-text';
import type { InningsTally } from '../engine/innings-tally';
import { resultText, statusText, tossText } from './match-text';
import type { InningScore, MatchSummary } from './reply-types';
import type { Fixture } from '../model/season-types';
import type { MatchState, ViewContext } from './view-context';

const STATUS = { upcoming: 'Upcoming', live: 'Live', finished: 'Completed' } as const;

/** The summary record of a match as it stands at the context's moment. */
export function matchSummary(
  ctx: ViewContext,
  fixture: Fixture,
  state: MatchState = ctx.state(fixture),
): MatchSummary {
  // Series numbers start at 1 and follow the order of the array, so series 3 sits at index 2.
  const series = ctx.season.series[fixture.seriesSeq - 1];
  const { progress, tallies } = state;
  const known = ctx.season.teamsKnown(fixture, ctx.now);
  // Until the teams are known, code, name and logo are all empty strings, so the reply keeps its
  // shape without giving the pairing away.
  const side = (code: string) => {
    const team = known ? ctx.season.world.team(code) : undefined;
    return { code: team?.code ?? '', name: team?.name ?? '', logo: ctx.links.team(team) };
  };
  const a = side(fixture.teamA);
  const b = side(fixture.teamB);
  const started = progress.phase !== 'upcoming';
  const current = tallies[progress.innings];
  // The outcome is read whatever the phase, so each use below must first test for a finished
  // match, or the result would show during play.
  const outcome = fixture.played.outcome;
  return {
    seq: fixture.seq,
    sr_seq: series.seq,
    sr_title: series.title,
    m_id: fixture.pairing.label,
    ...(fixture.pairing.tag !== undefined ? { m_tag: fixture.pairing.tag } : {}),
    m_frm_date: matchDateText(fixture.start),
    m_frm_time: matchTimeText(fixture.start),
    m_start: new Date(fixture.start).toISOString(),
    m_type: series.mType,
    m_status: STATUS[progress.phase],
    m_venue: fixture.venue,
    teama_short_code: a.code,
    teama_full_name: a.name,
    teama_logo_image: a.logo,
    teamb_short_code: b.code,
    teamb_full_name: b.name,
    teamb_logo_image: b.logo,
    bat_team_code: started ? current.record.battingTeam : '',
    in_number: started ? progress.innings + 1 : 0,
    win_team_code: progress.phase === 'finished' && outcome.kind === 'win' ? outcome.winner : '',
    inning_scores: started ? tallies.slice(0, progress.innings + 1).map(inningScore) : [],
    match_toss: started ? tossText(fixture, ctx.teamName) : '',
    match_result:
      progress.phase === 'finished'
        ? resultText(outcome, ctx.teamName)
        : started
          ? statusText(fixture, progress, tallies, ctx.teamName)
          : '',
  };
}

/**
 * Overs are split into whole overs and spare balls: 50 legal balls give 8 overs and 2 balls. A
 * side is all out one wicket short of its batting order, as the last batter has no partner: 10
 * wickets for an order of 11.
 */
function inningScore(t: InningsTally): InningScore {
  return {
    in_number: t.index + 1,
    bat_team_code: t.record.battingTeam,
    score: t.runs,
    wickets: t.wickets,
    overs: Math.floor(t.legalBalls / 6),
    balls: t.legalBalls % 6,
    in_overs: t.record.maxOvers,
    all_out: t.wickets >= t.record.order.length - 1,
  };
}
