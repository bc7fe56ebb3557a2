/*
 * Assembles the detailed live reply for one match from its state at the context's clock. The match
 * summary forms the base, and the tally of the current innings supplies batting, bowling,
 * partnership and wickets. Until the match has begun and its teams are decided, the same shape
 * goes out with blank names and empty lists. The timeline works on deliveries alone and needs no
 * context.
 */
import { strikeRate } from './figures';
import type { InningsTally } from '../engine/innings-tally';
import { batterStatus, bowlingEntries, inningSummary, wicketFalls } from './innings-view';
import type { LastBatsman, MatchLiveScore, TimelineBall } from './reply-types';
import { Extra, type Delivery, type Fixture } from '../model/season-types';
import { matchSummary } from './summary-view';
import type { ViewContext } from './view-context';

const TIMELINE_OVERS = 3;

/** The live score: the innings in play (or the last one, once the match is over) in detail. */
export function matchLiveScore(ctx: ViewContext, fixture: Fixture): MatchLiveScore {
  const state = ctx.state(fixture);
  const { progress, tallies } = state;
  const summary = matchSummary(ctx, fixture, state);
  const t = tallies[progress.innings];
  // Both conditions matter: a fixture may already hold teams that hang on matches still to finish,
  // and these must not be given away.
  const known = progress.phase !== 'upcoming' && ctx.season.teamsKnown(fixture, ctx.now);
  if (!known) {
    return {
      ...summary,
      bat_team_name: '',
      in_overs: t.record.maxOvers,
      inning_summary: {
        ...inningSummary(ctx, t, progress.phase, false),
        bat_team_code: '',
        bat_team: '',
      },
      current_pship: { runs: 0, balls: 0 },
      dels_timeline: [],
      inning_batting: [],
      inning_bowling: [],
      last_batsman: noBatsman(),
      inning_fow: [],
      inning_dnb: [],
    };
  }
  // Also false between innings, when the match is live but this innings is complete; nobody is
  // then marked as batting or bowling.
  const inPlay = progress.phase === 'live' && !t.complete;
  // Order matters: the first id left after dropping those out is reported as the striker.
  const crease = t.crease.filter((id) => !t.batters.get(id)?.out);
  // Partnerships are numbered by the wicket that ends them, so with 3 down the current one is
  // number 4; zeros are sent if there is none.
  const unbroken = t.partnerships.find((p) => p.wicket === t.wickets + 1);
  return {
    ...summary,
    bat_team_name: ctx.teamName(t.record.battingTeam),
    in_overs: t.record.maxOvers,
    inning_summary: inningSummary(ctx, t, progress.phase, true),
    current_pship: { runs: unbroken?.runs ?? 0, balls: unbroken?.balls ?? 0 },
    dels_timeline: timeline(t.bowled),
    inning_batting: crease.map((id, i) => {
      // A batsman without a line yet is shown with zeros.
      const line = t.batters.get(id);
      return {
        pl_id_number: id,
        pl_name: ctx.player(id).fullName,
        on_strike: inPlay && i === 0 ? 1 : 0,
        runs: line?.runs ?? 0,
        balls: line?.balls ?? 0,
        tot_four: line?.fours ?? 0,
        tot_six: line?.sixes ?? 0,
        sr: strikeRate(line?.runs ?? 0, line?.balls ?? 0),
      };
    }),
    inning_bowling: liveBowling(ctx, t, inPlay),
    last_batsman: lastBatsman(ctx, t),
    inning_fow: wicketFalls(ctx, t),
    inning_dnb: t.record.order
      .filter((id) => !t.batters.has(id))
      .map((id) => ({ pl_id_number: id, pl_name: ctx.player(id).fullName })),
  };
}

/** Every bowler of the innings; the one bowling now is marked, and listed even before his first ball. */
function liveBowling(
  ctx: ViewContext,
  t: InningsTally,
  inPlay: boolean,
): MatchLiveScore['inning_bowling'] {
  const rows = bowlingEntries(ctx, t).map((b) => ({
    ...b,
    active: inPlay && b.pl_id_number === t.nextBowler,
  }));
  const next = t.nextBowler;
  // Having no tally yet, this bowler is missing from the rows above, so adding him cannot list him
  // twice.
  if (inPlay && next !== undefined && !t.bowlers.has(next)) {
    rows.push({
      pl_id_number: next,
      pl_name: ctx.player(next).fullName,
      overs: 0,
      balls: 0,
      maidens: 0,
      runs: 0,
      wickets: 0,
      economy: 0,
      wides: 0,
      no_balls: 0,
      active: true,
    });
  }
  return rows;
}

function lastBatsman(ctx: ViewContext, t: InningsTally): LastBatsman {
  // Compared with undefined, so a player id of 0 still counts.
  const line = t.lastOut !== undefined ? t.batters.get(t.lastOut) : undefined;
  if (!line) return noBatsman();
  return {
    batsman: ctx.player(line.id).fullName,
    runs: line.runs,
    balls: line.balls,
    fours: line.fours,
    sixes: line.sixes,
    sr: strikeRate(line.runs, line.balls),
    how_out: batterStatus(ctx, line),
  };
}

function noBatsman(): LastBatsman {
  return { batsman: '', runs: 0, balls: 0, fours: 0, sixes: 0, sr: 0, how_out: '' };
}

/** The deliveries of the last few overs, oldest first, with a separator between overs. */
export function timeline(bowled: readonly Delivery[]): TimelineBall[] {
  if (bowled.length === 0) return [];
  // Relies on the deliveries being in bowling order.
  const lastOver = bowled[bowled.length - 1].over;
  const items: TimelineBall[] = [];
  // Overs count from zero, so -1 marks that nothing has been added and keeps a separator from
  // coming first.
  let previousOver = -1;
  for (const d of bowled) {
    // With the last over at 12, overs up to 9 are skipped and 10, 11 and 12 remain, sent as 11, 12
    // and 13.
    if (d.over <= lastOver - TIMELINE_OVERS) continue;
    if (previousOver >= 0 && d.over !== previousOver)
      items.push({ ov_number: 0, badge: '|', boundary: false, wicket: false });
    previousOver = d.over;
    // Over numbers are sent counting from 1, which leaves 0 free to mark a separator.
    items.push({
      ov_number: d.over + 1,
      badge: badge(d),
      boundary: d.bat === 4 || d.bat === 6,
      wicket: d.out !== undefined,
    });
  }
  return items;
}

/**
 * A wicket takes precedence over runs and extras, so a run out off a wide shows "W". Otherwise the
 * kind of extra picks the suffix, and only a no-ball adds the runs off the bat to its own.
 */
export function badge(d: Delivery): string {
  if (d.out) return 'W';
  switch (d.extra) {
    case Extra.Wide:
      return `${d.extraRuns}wd`;
    case Extra.NoBall:
      return d.bat > 0 ? `${d.bat + d.extraRuns}nb` : 'nb';
    case Extra.Bye:
      return `${d.extraRuns}b`;
    case Extra.LegBye:
      return `${d.extraRuns}lb`;
    default:
      return String(d.bat);
  }
}
