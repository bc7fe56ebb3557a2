/** How long a reply waits for the others of its load, at most. */
export const GATHER_WINDOW_MS = 150;

/** What one reply or failure does to the screen, handed in when it arrives. */
export type Arrival = (apply: () => void) => void;

/**
 * Applies the replies of a screen's loads together when they arrive close to one another, so
 * that the screen is drawn once rather than once per reply: at a phone's speed a draw comes
 * between two replies a few milliseconds apart and the second waits for it.
 * A reply or failure waits until every open load has all its requests answered, or at most
 * `windowMs` after the first one waiting; they are always applied in the order they arrived, so
 * a holder still ends with the last reply.
 */
export class ReplyGathering {
  private readonly waiting = new Set<{ left: number }>();
  private readonly arrived: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly windowMs = GATHER_WINDOW_MS) {}

  /** One load of `count` requests; each answer, reply or failure, arrives once. */
  open(count: number): Arrival {
    const load = { left: count };
    if (count > 0) this.waiting.add(load);
    return (apply) => {
      if (--load.left <= 0) this.waiting.delete(load);
      this.arrived.push(apply);
      if (this.waiting.size === 0) this.flush();
      else this.timer ??= setTimeout(() => this.giveUp(), this.windowMs);
    };
  }

  /** A request that hangs must not hold the others back: they go in, and nothing waits for it. */
  private giveUp(): void {
    this.waiting.clear();
    this.flush();
  }

  private flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    for (const apply of this.arrived.splice(0)) apply();
  }
}
