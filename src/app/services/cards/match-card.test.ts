/*
 * Checks the two text lines of a match card as plain strings, calling the functions directly so
 * that neither the card nor its navigation is needed.
 */
import { MatchSummary } from '@cricket/records/match-summary';
import { matchFootLine, matchTitleLine } from './match-card';

describe('match card title line', () => {
  const match: MatchSummary = {
    seq: 1,
    m_id: '3rd T20',
    m_frm_date: '05 Mar 2019',
    m_frm_time: '14:00',
    m_type: 'T20',
  };

  // Spaces count here: the label ends with one and a tag starts with one, so a tagged match has
  // two before the bar, while an empty or absent tag adds nothing.
  it.each<[string, Partial<MatchSummary>, string]>([
    ['with a tag', { m_tag: 'Final' }, ' 3rd T20  | Final. 05 Mar 2019 - 14:00. T20'],
    ['empty tag', { m_tag: '' }, ' 3rd T20 . 05 Mar 2019 - 14:00. T20'],
    ['absent tag', {}, ' 3rd T20 . 05 Mar 2019 - 14:00. T20'],
    [
      'a label sent as a number',
      { m_id: 12 as unknown as string },
      ' 12 . 05 Mar 2019 - 14:00. T20',
    ],
  ])('%s', (_, fields, expected) => {
    const line = matchTitleLine({ ...match, ...fields });
    expect(line.label + line.tag + line.when).toBe(expected);
  });
});

describe('match card foot line', () => {
  const match: MatchSummary = {
    seq: 1,
    match_toss: 'NSW won the toss and chose to bat',
    match_result: 'NSW won by 5 runs',
  };

  // The last two rows expect the same text by different routes: a completed card shows the result
  // by its kind, a live one only because `plain` is true.
  it.each<[string, 'live' | 'completed', boolean, string]>([
    ['live card: toss only', 'live', false, 'NSW won the toss and chose to bat'],
    [
      'completed card: toss and result',
      'completed',
      false,
      'NSW won the toss and chose to bat NSW won by 5 runs',
    ],
    [
      'plain head of a live match: the result too',
      'live',
      true,
      'NSW won the toss and chose to bat NSW won by 5 runs',
    ],
  ])('%s', (_, kind, plain, expected) => {
    expect(matchFootLine(match, kind, plain)).toBe(expected);
  });
});
