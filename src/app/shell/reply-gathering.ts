import { Holder } from './list-holder';

/** How long a reply waits for the others of its load, at most. */
export const GATHER_WINDOW_MS = 150;

/**
 * Puts the replies of a screen's loads into their holders together when they arrive close to one
 * another, so that the screen is drawn once rather than once per reply: at a phone's speed a
 * draw comes between two replies a few milliseconds apart and the second waits for it.
 * A reply waits until every gathered load has all its replies in, or at most `windowMs` after the
 * first one waiting; replies are always put in the order they arrived, so a holder still ends
 * with the last reply. A load whose request failed stops being waited for at the window's end.
 */
export class ReplyGathering {
  private readonly waiting = new Set<{ left: number }>();
  private readonly arrived: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly windowMs = GATHER_WINDOW_MS) {}

  /** The holders of one load, each putting its reply in together with the others. */
  gather(holders: Holder[]): Holder[] {
    const load = { left: holders.length };
    this.waiting.add(load);
    return holders.map((hold) => (reply) => {
      if (--load.left <= 0) this.waiting.delete(load);
      this.arrived.push(() => hold(reply));
      if (this.waiting.size === 0) this.flush();
      else this.timer ??= setTimeout(() => this.giveUp(), this.windowMs);
    });
  }

  private giveUp(): void {
    this.waiting.clear();
    this.flush();
  }

  private flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    for (const put of this.arrived.splice(0)) put();
  }
}
