/*
 * Checks that ReplyGathering holds replies back until no load is awaited or the window ends, then
 * releases them in arrival order. The tests wrap recording holders with gather() and call the
 * wrapped ones in the order replies would arrive.
 */
import { ReplyGathering } from './reply-gathering';

/** Three holders that record what they were given, and in which order. */
function recorders(log: string[]): ((reply: unknown) => void)[] {
  return ['a', 'b', 'c'].map((name) => (reply: unknown) => log.push(`${name}=${String(reply)}`));
}

describe('ReplyGathering', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('puts nothing in until the last reply of the load, then all of them in arrival order', () => {
    const log: string[] = [];
    const [a, b, c] = new ReplyGathering(150).gather(recorders(log));
    b('1');
    a('2');
    expect(log).toEqual([]);
    c('3');
    expect(log).toEqual(['b=1', 'a=2', 'c=3']);
  });

  it('stops waiting for a reply that does not come at the end of the window', () => {
    const log: string[] = [];
    const [a, b, c] = new ReplyGathering(150).gather(recorders(log));
    a('1');
    vi.advanceTimersByTime(100);
    // A second reply does not restart the window: it began with the first, so 100 + 49 ms is still
    // inside it and one more ends it.
    b('2');
    vi.advanceTimersByTime(49);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['a=1', 'b=2']);
    // Giving up cleared the awaited loads, so a late reply goes straight in.
    c('late');
    expect(log).toEqual(['a=1', 'b=2', 'c=late']);
  });

  it('keeps the order of replies across two loads, so each holder ends with its last reply', () => {
    const gathering = new ReplyGathering(150);
    const held: Record<string, unknown> = {};
    const holders = ['x', 'y'].map((name) => (reply: unknown) => (held[name] = reply));
    const [x1, y1] = gathering.gather(holders);
    const [x2, y2] = gathering.gather(holders);
    x1('old');
    x2('new');
    y2('new');
    expect(held).toEqual({});
    // The fourth and last reply releases all four; y1 arrived after y2, so y ends with the older
    // load's value.
    y1('old');
    expect(held).toEqual({ x: 'new', y: 'old' });
  });

  it('puts the reply of a one-request load in at once when nothing else is awaited', () => {
    const log: string[] = [];
    const [a] = new ReplyGathering(150).gather(recorders(log).slice(0, 1));
    a('1');
    expect(log).toEqual(['a=1']);
  });
});
