/*
 * Draws the result of a single ball. One roll first decides whether it is an extra; if not,
 * `legalWeights` adjusts the format's base weights to the skills and the match situation, and a
 * weighted draw picks a wicket or the runs. Nothing is kept between calls apart from the state of
 * `rng`.
 */
import type { Prng } from './prng';
import { Extra, type DismissalKind, type FormatKey } from '../model/season-types';

/**
 * `maxOvers` is 0 when innings have no overs limit, which switches off the powerplay and death
 * adjustments.
 */
export interface BallContext {
  format: FormatKey;
  batSkill: number;
  bowlSkill: number;
  spinner: boolean;
  over: number;
  maxOvers: number;
  /** Runs still needed and balls left when chasing a target in a limited-overs match. */
  chase?: { need: number; ballsLeft: number };
}

export interface BallOutcome {
  extra: Extra;
  extraRuns: number;
  bat: number;
  dismissal?: DismissalKind;
  nonStrikerOut?: boolean;
}

/**
 * Lines up with the weight tables; the -1 fills the wicket's place and is not read, since index 0
 * returns earlier.
 */
const BAT_RUNS = [-1, 0, 1, 2, 3, 4, 6] as const;

/** Weights of wicket, 0, 1, 2, 3, 4, 6 on a legal ball, by format. */
const BASE_WEIGHTS: Record<FormatKey, readonly number[]> = {
  T20: [5.2, 34, 36, 8, 0.5, 11, 5.3],
  FORTY: [3.8, 44, 34, 7, 0.5, 8.5, 2.2],
  ODI: [3.2, 48, 34, 6.5, 0.5, 7, 1.6],
  TEST: [1.7, 68, 18, 4, 0.8, 6.6, 0.4],
};

const WIDE_CHANCE: Record<FormatKey, number> = {
  T20: 0.032,
  FORTY: 0.028,
  ODI: 0.025,
  TEST: 0.012,
};

/** Draws what happens on one delivery from the batter's and bowler's skills and the state of play. */
export function drawDelivery(rng: Prng, ctx: BallContext): BallOutcome {
  // The bands below are cumulative, so their order matters. In T20 a roll under 0.032 is a wide,
  // under 0.037 a no-ball, under 0.042 a bye and under 0.054 a leg bye.
  const extraRoll = rng.next();
  const wide = WIDE_CHANCE[ctx.format];
  if (extraRoll < wide) {
    // Needs a new draw: `extraRoll` is known to be tiny here and would give 1 every time.
    const r = rng.next();
    return { extra: Extra.Wide, extraRuns: r < 0.9 ? 1 : r < 0.95 ? 2 : 5, bat: 0 };
  }
  if (extraRoll < wide + 0.005) {
    return {
      extra: Extra.NoBall,
      extraRuns: 1,
      bat: [0, 0, 0, 1, 1, 1, 2, 4, 4, 6][rng.int(0, 9)],
    };
  }
  if (extraRoll < wide + 0.01) {
    return { extra: Extra.Bye, extraRuns: [1, 1, 1, 1, 1, 1, 1, 2, 4, 4][rng.int(0, 9)], bat: 0 };
  }
  if (extraRoll < wide + 0.022) {
    return {
      extra: Extra.LegBye,
      extraRuns: [1, 1, 1, 1, 1, 1, 1, 1, 2, 4][rng.int(0, 9)],
      bat: 0,
    };
  }
  const w = legalWeights(ctx);
  const index = rng.weighted(w);
  // Wickets arise only here, so a dismissal comes with neither runs nor extras.
  if (index === 0) {
    const dismissal = drawDismissal(rng, ctx.spinner);
    return {
      extra: Extra.None,
      extraRuns: 0,
      bat: 0,
      dismissal,
      nonStrikerOut: dismissal === 'run out' && rng.chance(0.4),
    };
  }
  return { extra: Extra.None, extraRuns: 0, bat: BAT_RUNS[index] };
}

function legalWeights(ctx: BallContext): number[] {
  // The copy is needed because the weights are changed in place; otherwise each ball would alter
  // the shared table.
  const w = BASE_WEIGHTS[ctx.format].slice();
  // With both skills at 0.5 this is 1.05 * 1.05 = 1.1025, while `boundary` and `dot` come to 1.
  let wicket = (0.75 + 0.6 * ctx.bowlSkill) * (1.55 - ctx.batSkill);
  let boundary = (0.55 + 0.9 * ctx.batSkill) * (1.25 - 0.5 * ctx.bowlSkill);
  let dot = (1.2 - 0.4 * ctx.batSkill) * (0.8 + 0.4 * ctx.bowlSkill);
  if (ctx.maxOvers > 0) {
    // In 20 overs, overs 0 to 3 are the powerplay and 16 to 19 the death.
    const powerplay = ctx.over < ctx.maxOvers * 0.2;
    const death = ctx.over >= ctx.maxOvers * 0.8;
    if (powerplay) boundary *= 1.15;
    else if (death) {
      boundary *= 1.4;
      wicket *= 1.35;
      dot *= 0.8;
    } else {
      boundary *= 0.88;
      w[2] *= 1.1;
    }
  }
  if (ctx.chase && ctx.chase.ballsLeft > 0) {
    // Runs needed per ball. In T20, 60 from 30 balls is 2, above 1.35 * 1.3 = 1.755, so both
    // boundaries and wickets become likelier.
    const rate = ctx.chase.need / ctx.chase.ballsLeft;
    const par = ctx.format === 'T20' ? 1.35 : 0.95;
    if (rate > par * 1.3) {
      boundary *= 1.25;
      wicket *= 1.3;
    } else if (rate < par * 0.6) {
      boundary *= 0.85;
      wicket *= 0.8;
    }
  }
  w[0] *= wicket;
  w[1] *= dot;
  w[5] *= boundary;
  w[6] *= boundary;
  return w;
}

function drawDismissal(rng: Prng, spinner: boolean): DismissalKind {
  const kinds: DismissalKind[] = ['caught', 'bowled', 'lbw', 'run out', 'stumped', 'hit wicket'];
  // In the order of `kinds`; the 0 means that only a spinner gets a stumping.
  const weights = spinner ? [55, 15, 15, 6, 8, 0.5] : [58, 18, 14, 7, 0, 0.5];
  return kinds[rng.weighted(weights)];
}
