import { OVERS_PER_DAY } from './formats';
import type { BreakKind, PlayBreak } from '../model/season-types';

/**
 * The time of play within a match, in seconds from its start, with its intervals; a multi-day
 * match plays a set number of overs a day, with lunch and tea, and ends when its days are used up.
 */
export class PlayClock {
  seconds = 0;
  readonly breaks: PlayBreak[] = [];
  private day = 0;
  private dayOvers = 0;
  private played = false;

  constructor(private readonly days: number) {}

  /** True once the last day's overs have been bowled. */
  get timeUp(): boolean {
    return this.played;
  }

  /** Called before each over, with the deliveries bowled so far; false once no time is left. */
  startOver(bowled: number): boolean {
    if (this.days <= 1) return true;
    if (this.dayOvers === OVERS_PER_DAY) {
      this.day++;
      this.dayOvers = 0;
      if (this.day >= this.days) {
        this.played = true;
        return false;
      }
      this.breaks.push({ afterCount: bowled, kind: 'stumps' });
      this.seconds = this.day * 86400;
    } else if (this.dayOvers === 30) this.pause('lunch', 40 * 60, bowled);
    else if (this.dayOvers === 60) this.pause('tea', 20 * 60, bowled);
    this.dayOvers++;
    return true;
  }

  pause(kind: BreakKind, seconds: number, bowled: number): void {
    this.breaks.push({ afterCount: bowled, kind });
    this.seconds += seconds;
  }
}
