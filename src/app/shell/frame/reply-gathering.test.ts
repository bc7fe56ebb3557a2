/*
 * Checks when, and in what order, gathered answers are applied. A load is opened with its number
 * of requests, and the function it returns is handed one callback per answer; the log or record
 * those callbacks fill shows what has been applied so far. Fake time decides when the window ends.
 */
import { Arrival, ReplyGathering } from './reply-gathering';

/** Answers that record what they were given, in the order they were applied. */
function answers(arrive: Arrival, log: string[]): ((reply: string) => void)[] {
  return ['a', 'b', 'c'].map(
    (name) => (reply: string) => arrive(() => log.push(`${name}=${reply}`)),
  );
}

describe('ReplyGathering', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies nothing until the last answer of the load, then all of them in arrival order', () => {
    const log: string[] = [];
    const [a, b, c] = answers(new ReplyGathering(150).open(3), log);
    b('1');
    a('2');
    expect(log).toEqual([]);
    c('3');
    expect(log).toEqual(['b=1', 'a=2', 'c=3']);
  });

  it('stops waiting for an answer that does not come at the end of the window', () => {
    const log: string[] = [];
    const [a, b, c] = answers(new ReplyGathering(150).open(3), log);
    a('1');
    vi.advanceTimersByTime(100);
    b('2');
    // The window counts from the first waiting answer, so the one at 100 ms does not extend it:
    // 100 + 49 is still 1 ms short of 150.
    vi.advanceTimersByTime(49);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['a=1', 'b=2']);
    // Giving up cleared the awaited loads, so a late answer is applied at once.
    c('late');
    expect(log).toEqual(['a=1', 'b=2', 'c=late']);
  });

  it('keeps the order of replies across two loads, so each holder ends with its last reply', () => {
    const gathering = new ReplyGathering(150);
    const held: Record<string, unknown> = {};
    const load = () => {
      const arrive = gathering.open(2);
      return ['x', 'y'].map((name) => (reply: string) => arrive(() => (held[name] = reply)));
    };
    const [x1, y1] = load();
    const [x2, y2] = load();
    x1('old');
    x2('new');
    y2('new');
    // The second load is complete, but the first still lacks y.
    expect(held).toEqual({});
    y1('old');
    expect(held).toEqual({ x: 'new', y: 'old' });
  });

  it('applies the answer of a one-request load at once when nothing else is awaited', () => {
    const log: string[] = [];
    const [a] = answers(new ReplyGathering(150).open(1), log);
    a('1');
    expect(log).toEqual(['a=1']);
  });
});
