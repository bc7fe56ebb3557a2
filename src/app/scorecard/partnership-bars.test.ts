/*
 * Checks the layout of the partnerships chart: how long each bar is, where its texts go and what
 * its title says. Expected values are built from the exported size constants, so the tests hold
 * when those sizes change.
 */
import { Partnership } from '@cricket/records/scorecard-records';
import {
  BAR_HEIGHT,
  BAR_START,
  LONGEST_BAR,
  ROW_HEIGHT,
  partnershipBars,
} from './partnership-bars';

/**
 * Reduces a layout to its bar lengths, all that the table of cases compares.
 */
const lengths = (list: Partnership[] | undefined) =>
  partnershipBars(list).bars.map((b) => b.length);

describe('partnership bars', () => {
  it.each<[string, Partnership[], number[]]>([
    [
      'the largest fills the bar room, the others in proportion',
      [{ runs: 80 }, { runs: 20 }, { runs: 40 }],
      [LONGEST_BAR, LONGEST_BAR / 4, LONGEST_BAR / 2],
    ],
    ['one partnership fills the room', [{ runs: 7 }], [LONGEST_BAR]],
    [
      'a numeric text counts as its number',
      [{ runs: '50' }, { runs: 25 }],
      [LONGEST_BAR, LONGEST_BAR / 2],
    ],
    ['zero runs draw no bar beside others', [{ runs: 0 }, { runs: 30 }], [0, LONGEST_BAR]],
    ['only zeros draw no bars at all', [{ runs: 0 }, { runs: 0 }], [0, 0]],
    [
      'missing, unreadable or negative runs draw as zero',
      [{ balls: 4 }, { runs: 'x' }, { runs: -5 }, { runs: 10 }],
      [0, 0, 0, LONGEST_BAR],
    ],
  ])('%s', (_, list, expected) => {
    // Lengths scale with the largest partnership: of 80, 20 and 40 runs, 20 gets 20/80, a quarter
    // of the room. With only zeros that division would be 0/0, so the case expects 0 and not NaN.
    expect(lengths(list)).toEqual(expected);
  });

  it('stacks the bars in list order and keeps the values as sent', () => {
    const layout = partnershipBars([
      { wicket: 1, runs: 45, balls: 38 },
      { wicket: '2', runs: 12 },
    ]);
    expect(layout.height).toBe(2 * ROW_HEIGHT);
    // Numbers and texts both come out as text, and a missing number of balls as an empty one.
    expect(layout.bars.map(({ wicket, runs, balls }) => [wicket, runs, balls])).toEqual([
      ['1', '45', '38'],
      ['2', '12', ''],
    ]);
    expect(layout.bars[1].y - layout.bars[0].y).toBe(ROW_HEIGHT);
  });

  it('puts the runs just after their bar, both texts on its middle line, and titles it with who batted', () => {
    const [full, half] = partnershipBars([
      { wicket: 1, batter1: 'A Khan', batter2: 'G Hart', runs: 40, balls: 38 },
      { wicket: 2, batter1: 'G Hart', runs: 20 },
    ]).bars;
    // The runs start 4 units past the end of the bar, so a shorter bar pulls its text to the left.
    expect(full.runsX).toBe(BAR_START + LONGEST_BAR + 4);
    expect(half.runsX).toBe(BAR_START + LONGEST_BAR / 2 + 4);
    // The second row begins exactly one row height down, so the first begins at 0.
    expect([half.rowY, half.textY]).toEqual([ROW_HEIGHT, half.y + BAR_HEIGHT / 2]);
    // A missing partner or number of balls is left out of the title together with its joining
    // words.
    expect([full.title, half.title]).toEqual([
      'A Khan and G Hart: 40 runs from 38 balls',
      'G Hart: 20 runs',
    ]);
  });

  it.each([undefined, null, [] as Partnership[]])('has no bars for %s', (list) => {
    // No list and an empty list both give a chart without height.
    expect(partnershipBars(list)).toEqual({ height: 0, bars: [] });
  });
});
