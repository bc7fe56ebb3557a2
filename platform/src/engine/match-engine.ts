/*
 * Simulates a cricket match from a seed and returns its full record. `run` makes the toss and
 * hands over to `playLimited` or `playTest`, which play the innings in turn and work out the
 * result. Each innings goes through `playInnings` to `bowlOvers`, where `BowlingRotation` names
 * the bowler and `drawDelivery` decides the ball. All innings share one random stream, one clock
 * and one list of deliveries, in which an innings is a range from `first` up to but not including
 * `end`.
 */
import { drawDelivery } from './delivery-odds';
import { BowlingRotation } from './bowling-rotation';
import { INNINGS_BREAK_MINUTES } from './formats';
import { isLegal, runsOf } from './innings-totals';
import { PlayClock } from './play-clock';
import { Prng } from './prng';
import {
  Extra,
  type BreakKind,
  type Delivery,
  type DismissalKind,
  type InningsClose,
  type InningsRecord,
  type MatchFormat,
  type Outcome,
  type PlayedMatch,
  type Player,
} from '../model/season-types';

export interface Side {
  code: string;
  /** The playing XI in batting order. */
  xi: Player[];
}

export interface MatchSetup {
  format: MatchFormat;
  a: Side;
  b: Side;
  seed: number;
  /** Chance that rain ends a limited-overs match without a result. */
  rainChance: number;
}

/**
 * A `target` of 0 means that the side is not chasing, so the innings cannot end by reaching it.
 */
interface InningsPlan {
  batting: Side;
  bowling: Side;
  target: number;
  followOn: boolean;
  /** Asked at the end of each over with the innings' runs so far. */
  declares?: (runs: number) => boolean;
}

/** Plays a whole match ball by ball; the same setup always gives the same match. */
export function playMatch(setup: MatchSetup): PlayedMatch {
  return new MatchSimulator(setup).run();
}

/**
 * Good for a single `run`, since the deliveries, innings and clock are filled as it goes and not
 * reset.
 */
class MatchSimulator {
  private readonly rng: Prng;
  private readonly format: MatchFormat;
  private readonly deliveries: Delivery[] = [];
  private readonly innings: InningsRecord[] = [];
  private readonly clock: PlayClock;
  /**
   * Number of deliveries in the match at which rain stops play; -1 is never reached.
   */
  private rainAt = -1;

  constructor(private readonly setup: MatchSetup) {
    // Every draw comes from this one stream, so adding, removing or moving a draw changes the rest
    // of the match for the same seed.
    this.rng = new Prng(setup.seed);
    this.format = setup.format;
    this.clock = new PlayClock(setup.format.days);
  }

  run(): PlayedMatch {
    const { a, b } = this.setup;
    const tossWinner = this.rng.chance(0.5) ? a : b;
    const other = tossWinner === a ? b : a;
    const tossChoice: 'bat' | 'field' = this.rng.chance(this.format.key === 'TEST' ? 0.7 : 0.45)
      ? 'bat'
      : 'field';
    const first = tossChoice === 'bat' ? tossWinner : other;
    const second = first === a ? b : a;
    if (this.format.key !== 'TEST' && this.rng.chance(this.setup.rainChance)) {
      // Between 25 and 170 percent of one innings' balls: in T20, 30 to 204 deliveries, so the
      // rain may fall in either innings. If the match ends before that count, the rain has no
      // effect.
      this.rainAt = Math.floor((this.format.oversPerInnings * 6 * this.rng.int(25, 170)) / 100);
    }
    const outcome =
      this.format.inningsPerSide === 1
        ? this.playLimited(first, second)
        : this.playTest(first, second);
    let duration = this.clock.seconds;
    if (outcome.kind === 'no result') {
      this.clock.pause('rain', 0, this.deliveries.length);
      duration += this.rng.int(45, 90) * 60;
    } else {
      // the match is over the moment its last ball has been bowled
      const last = this.deliveries[this.deliveries.length - 1];
      // `at` is taken before the clock moves on, so the time spent after the last ball is not
      // included.
      duration = last ? last.at : 60;
    }
    return {
      sides: [a, b].map((side) => ({ code: side.code, xi: side.xi.map((p) => p.id) })),
      tossWinner: tossWinner.code,
      tossChoice,
      innings: this.innings,
      deliveries: this.deliveries,
      breaks: this.clock.breaks,
      outcome,
      duration,
    };
  }

  private playLimited(first: Side, second: Side): Outcome {
    const one = this.playInnings({ batting: first, bowling: second, target: 0, followOn: false });
    // Checked before the pause, so that an abandoned match gets no innings break.
    if (one.close === 'abandoned') return { kind: 'no result' };
    this.pause('innings', INNINGS_BREAK_MINUTES[this.format.key] * 60);
    // One more than the first score: after 150 the target is 151, and 150 is a tie.
    const target = this.runsOf(one) + 1;
    const two = this.playInnings({ batting: second, bowling: first, target, followOn: false });
    if (two.close === 'abandoned') return { kind: 'no result' };
    return this.decide(first, second, target, two);
  }

  private playTest(first: Side, second: Side): Outcome {
    const bigTotal = (limit: number) => (runs: number) => runs >= limit;
    const one = this.playInnings({
      batting: first,
      bowling: second,
      target: 0,
      followOn: false,
      declares: bigTotal(this.rng.int(430, 620)),
    });
    if (this.clock.timeUp) return { kind: 'draw' };
    this.pause('innings', INNINGS_BREAK_MINUTES.TEST * 60);
    const r1 = this.runsOf(one);
    const two = this.playInnings({
      batting: second,
      bowling: first,
      target: 0,
      followOn: false,
      declares: bigTotal(this.rng.int(430, 620)),
    });
    if (this.clock.timeUp) return { kind: 'draw' };
    this.pause('innings', INNINGS_BREAK_MINUTES.TEST * 60);
    const r2 = this.runsOf(two);
    // The side batting second bats again in about two of three cases when it trails by 200 or
    // more.
    const followOn = r1 - r2 >= 200 && this.rng.chance(0.65);
    const third = followOn ? second : first;
    const fourth = followOn ? first : second;
    // Seen from the side batting third, so it can be negative: after 500 and 250 it is -250 with
    // the follow-on and 250 without.
    const leadBefore = followOn ? r2 - r1 : r1 - r2;
    const wantedLead = this.rng.int(240, 420);
    const three = this.playInnings({
      batting: third,
      bowling: fourth,
      target: 0,
      followOn,
      declares: followOn ? undefined : (runs) => leadBefore + runs >= wantedLead,
    });
    if (this.clock.timeUp) return { kind: 'draw' };
    const lead = leadBefore + this.runsOf(three);
    // The third innings did not clear the deficit, so no fourth is needed: -250 + 200 = -50 is a
    // win by an innings and 50 runs.
    if (lead < 0) {
      return { kind: 'win', winner: fourth.code, loser: third.code, by: 'innings', margin: -lead };
    }
    this.pause('innings', INNINGS_BREAK_MINUTES.TEST * 60);
    const target = lead + 1;
    const four = this.playInnings({ batting: fourth, bowling: third, target, followOn: false });
    // Looks at how the innings closed, not at the clock, so a chase completed in the last over
    // still has its result.
    if (four.close === 'time') return { kind: 'draw' };
    return this.decide(third, fourth, target, four);
  }

  /** Result once the last innings, a chase of `target`, has ended. */
  private decide(setter: Side, chaser: Side, target: number, chase: InningsRecord): Outcome {
    // Chasing 201, a side of eleven that gets there four down wins by 10 - 4 = 6 wickets; 200 is a
    // tie, and 180 loses by 201 - 1 - 180 = 20 runs.
    const runs = this.runsOf(chase);
    if (runs >= target) {
      const lost = this.wicketsOf(chase);
      return {
        kind: 'win',
        winner: chaser.code,
        loser: setter.code,
        by: 'wickets',
        margin: chase.order.length - 1 - lost,
      };
    }
    if (runs === target - 1) return { kind: 'tie' };
    return {
      kind: 'win',
      winner: setter.code,
      loser: chaser.code,
      by: 'runs',
      margin: target - 1 - runs,
    };
  }

  private playInnings(plan: InningsPlan): InningsRecord {
    const record: InningsRecord = {
      battingTeam: plan.batting.code,
      bowlingTeam: plan.bowling.code,
      order: plan.batting.xi.map((p) => p.id),
      maxOvers: this.format.oversPerInnings,
      target: plan.target,
      first: this.deliveries.length,
      end: this.deliveries.length,
      close: 'all out',
      followOn: plan.followOn,
    };
    // Must be pushed before the overs are bowled, because `bowlOvers` takes the innings number
    // from the list's length. `close` and `end` hold provisional values until it returns, so
    // `runsOf` gives 0 before then.
    this.innings.push(record);
    record.close = this.bowlOvers(plan, record);
    record.end = this.deliveries.length;
    return record;
  }

  private bowlOvers(plan: InningsPlan, record: InningsRecord): InningsClose {
    const xi = plan.batting.xi;
    // Without a player in the keeper's role, the sixth in the order keeps wicket.
    const keeper = plan.bowling.xi.find((p) => p.role === 'Wicket-Keeper') ?? plan.bowling.xi[5];
    const rotation = new BowlingRotation(
      plan.bowling.xi,
      this.rng,
      record.maxOvers,
      this.format.maxOversPerBowler,
    );
    const inn = this.innings.length - 1;
    // `striker`, `nonStriker` and `nextIn` are positions in the batting order, not player ids.
    let striker = 0;
    let nonStriker = 1;
    let nextIn = 2;
    let runs = 0;
    let wickets = 0;
    for (let over = 0; record.maxOvers === 0 || over < record.maxOvers; over++) {
      // Time is checked only between overs, so the clock does not cut an over short.
      if (!this.clock.startOver(this.deliveries.length)) return 'time';
      // Changes the rotation's state, so it is called once per over and not per ball.
      const bowler = rotation.next(over);
      let legal = 0;
      while (legal < 6) {
        if (this.deliveries.length === this.rainAt) return 'abandoned';
        // In T20, two legal balls into the second over, this is 120 - 6 - 2 = 112. Without an
        // overs limit the number means nothing, and no chase is passed on.
        const ballsLeft = record.maxOvers * 6 - over * 6 - legal;
        const outcome = drawDelivery(this.rng, {
          format: this.format.key,
          batSkill: xi[striker].batSkill,
          bowlSkill: bowler.bowlSkill,
          spinner: bowler.spinner,
          over,
          maxOvers: record.maxOvers,
          chase:
            plan.target > 0 && record.maxOvers > 0
              ? { need: plan.target - runs, ballsLeft }
              : undefined,
        });
        const delivery: Delivery = {
          inn,
          over,
          bowler: bowler.id,
          striker: xi[striker].id,
          nonStriker: xi[nonStriker].id,
          bat: outcome.bat,
          extra: outcome.extra,
          extraRuns: outcome.extraRuns,
          penalty: this.rng.chance(0.0003) ? 5 : 0,
          at: this.clock.seconds,
        };
        if (outcome.dismissal) {
          const batter = outcome.nonStrikerOut ? xi[nonStriker] : xi[striker];
          delivery.out = {
            batter: batter.id,
            kind: outcome.dismissal,
            fielder: this.fielderFor(outcome.dismissal, plan, bowler, keeper),
          };
        }
        this.deliveries.push(delivery);
        runs += runsOf(delivery);
        if (isLegal(delivery)) legal++;
        // A ball takes 22 to 32 seconds, plus 10 for a hit of four or more and 70 for a wicket.
        this.clock.seconds +=
          this.rng.int(22, 32) + (delivery.bat >= 4 ? 10 : 0) + (delivery.out ? 70 : 0);
        // The first run of a wide or no-ball is awarded, not run. A no-ball hit for one gives 1 -
        // 1 + 1 = 1 and the batters change ends; a wide worth five gives 4 and they do not.
        // Penalty runs are left out.
        const ran =
          delivery.extra === Extra.Wide || delivery.extra === Extra.NoBall
            ? delivery.extraRuns - 1 + delivery.bat
            : delivery.bat + delivery.extraRuns;
        if (ran % 2 === 1) [striker, nonStriker] = [nonStriker, striker];
        if (delivery.out) {
          wickets++;
          // Must come before the next batter is sent in: at the tenth wicket of eleven, `nextIn`
          // is already past the end of the order.
          if (wickets >= xi.length - 1) return 'all out';
          // The new batter takes the place of the one who is out, which on a run out can be the
          // non-striker.
          if (delivery.out.batter === xi[striker].id) striker = nextIn++;
          else nonStriker = nextIn++;
        }
        // Tested after each ball, so a chase can end in mid-over.
        if (plan.target > 0 && runs >= plan.target) return 'target';
      }
      // The next over comes from the other end, so the batter who was not on strike faces it.
      [striker, nonStriker] = [nonStriker, striker];
      this.clock.seconds += 40;
      // Asked only here, so a side passing its mark in mid-over bats the over out.
      if (plan.declares?.(runs)) return 'declared';
    }
    return 'overs';
  }

  private fielderFor(
    kind: DismissalKind,
    plan: InningsPlan,
    bowler: Player,
    keeper: Player,
  ): number | undefined {
    if (kind === 'stumped') return keeper.id;
    if (kind === 'caught') {
      // The two draws follow each other: the bowler takes 5 percent of catches, the keeper 25
      // percent of the rest, or 23.75, and the others share 71.25.
      if (this.rng.chance(0.05)) return bowler.id;
      if (this.rng.chance(0.25)) return keeper.id;
      const others = plan.bowling.xi.filter((p) => p.id !== bowler.id && p.id !== keeper.id);
      return this.rng.pick(others).id;
    }
    if (kind === 'run out')
      return this.rng.pick(plan.bowling.xi.filter((p) => p.id !== bowler.id)).id;
    // Bowled, lbw and hit wicket involve no fielder.
    return undefined;
  }

  private pause(kind: BreakKind, seconds: number): void {
    // The number of deliveries so far marks where in the match the break falls.
    this.clock.pause(kind, seconds, this.deliveries.length);
  }

  /**
   * Relies on `end`, so it is meant for an innings that `playInnings` has finished.
   */
  private runsOf(record: InningsRecord): number {
    let runs = 0;
    for (let i = record.first; i < record.end; i++) runs += runsOf(this.deliveries[i]);
    return runs;
  }

  private wicketsOf(record: InningsRecord): number {
    let wickets = 0;
    for (let i = record.first; i < record.end; i++) if (this.deliveries[i].out) wickets++;
    return wickets;
  }
}
