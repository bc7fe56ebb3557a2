/*
 * Decides who bowls each over of one innings. `next` keeps the bowler at an end while the spell
 * lasts and `allowed` agrees, and otherwise has `fresh` draw a replacement. Each call updates the
 * spells, the overs bowled and the previous bowler, so it must be made once per over, in order, on
 * a new instance for each innings.
 */
import type { Prng } from './prng';
import type { Player } from '../model/season-types';

/**
 * Chooses the bowler of each over: spells from both ends, never the same bowler twice running,
 * and (in limited-overs play) every over still bowlable within the per-bowler limit.
 */
export class BowlingRotation {
  /**
   * Strongest first, six at most; the other fields refer to bowlers by their index here, not by
   * player id, with -1 for nobody.
   */
  private readonly bowlers: Player[];
  private readonly bowled = new Map<number, number>();
  private readonly endBowler: [number, number] = [-1, -1];
  private readonly spell: [number, number] = [0, 0];
  private readonly spellLimit: [number, number] = [0, 0];
  private previous = -1;

  constructor(
    xi: readonly Player[],
    private readonly rng: Prng,
    private readonly maxOvers: number,
    private readonly perBowler: number,
  ) {
    const options = xi.filter((p) => p.bowlSkill > 0).sort((a, b) => b.bowlSkill - a.bowlSkill);
    this.bowlers = options.slice(0, Math.max(5, Math.min(6, options.length)));
  }

  /** The bowler of over `over` (from 0). */
  next(over: number): Player {
    const end = over % 2;
    const current = this.endBowler[end];
    const choice =
      current >= 0 && this.spell[end] < this.spellLimit[end] && this.allowed(current, over)
        ? current
        : this.fresh(over, end);
    // If `fresh` draws the same bowler after a finished spell, the count stays past its limit and
    // the next over from this end is drawn anew.
    if (choice !== current) {
      this.endBowler[end] = choice;
      this.spell[end] = 0;
      this.spellLimit[end] = this.perBowler > 0 ? this.rng.int(2, 4) : this.rng.int(4, 8);
    }
    this.spell[end]++;
    this.previous = choice;
    this.bowled.set(choice, (this.bowled.get(choice) ?? 0) + 1);
    return this.bowlers[choice];
  }

  private fresh(over: number, end: number): number {
    const other = this.endBowler[1 - end];
    const candidates: number[] = [];
    const weights: number[] = [];
    this.bowlers.forEach((b, i) => {
      if (i === other || !this.allowed(i, over)) return;
      candidates.push(i);
      const share = i < 5 ? 1 : 0.25;
      // With skill 0.7 and 4 overs left, a top-five bowler weighs 1 * 1 * 5 = 5 and the sixth
      // 1.25.
      weights.push(share * (0.3 + b.bowlSkill) ** 2 * (this.remaining(i) + 1));
    });
    // With no candidate, takes the strongest bowler who did not bowl the last over, without asking
    // `allowed`.
    if (candidates.length === 0) return this.bowlers.findIndex((_, i) => i !== this.previous);
    return candidates[this.rng.weighted(weights)];
  }

  private remaining(i: number): number {
    // Without a limit the value is the same for all, so it does not shift the weights.
    return this.perBowler > 0 ? this.perBowler - (this.bowled.get(i) ?? 0) : 10;
  }

  /** Bowling `i` now must leave the rest of the overs bowlable without back-to-back overs. */
  private allowed(i: number, over: number): boolean {
    if (i === this.previous) return false;
    if (this.perBowler === 0) return true;
    if (this.remaining(i) <= 0) return false;
    const left = this.maxOvers - over - 1;
    let coverable = 0;
    for (let j = 0; j < this.bowlers.length; j++) {
      const rem = this.remaining(j) - (j === i ? 1 : 0);
      // Bowler `i` cannot take the very next over, hence the floor. With one over left, `i` covers
      // 0 and each other bowler at most 1, so somebody else must still have an over.
      coverable += Math.min(rem, j === i ? Math.floor(left / 2) : Math.ceil(left / 2));
    }
    return coverable >= left;
  }
}
