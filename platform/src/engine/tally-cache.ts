import { tallyInnings, type InningsTally } from './innings-tally';
import type { Fixture } from '../model/season-types';

/**
 * Innings tallies by match and number of deliveries bowled: finished matches are folded once,
 * a live match again only when its next delivery has been released.
 */
export class TallyCache {
  private readonly finished = new Map<number, InningsTally[]>();
  private readonly live = new Map<number, { count: number; tallies: InningsTally[] }>();

  at(fixture: Fixture, count: number): InningsTally[] {
    const total = fixture.played.deliveries.length;
    if (count >= total) {
      let tallies = this.finished.get(fixture.seq);
      if (!tallies) {
        tallies = this.fold(fixture, total);
        this.finished.set(fixture.seq, tallies);
        this.live.delete(fixture.seq);
      }
      return tallies;
    }
    const cached = this.live.get(fixture.seq);
    if (cached && cached.count === count) return cached.tallies;
    const tallies = this.fold(fixture, count);
    this.live.set(fixture.seq, { count, tallies });
    return tallies;
  }

  private fold(fixture: Fixture, count: number): InningsTally[] {
    return fixture.played.innings.map((_, i) => tallyInnings(fixture.played, i, count));
  }
}
