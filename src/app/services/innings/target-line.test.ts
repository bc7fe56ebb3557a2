/*
 * Pins the exact text of targetLine for each mix of present and absent pieces.
 */
import { LiveInningSummary } from '@cricket/records/live-score-records';
import { targetLine } from './target-line';

describe('target line', () => {
  // With both pieces the joint holds two blanks, since the target ends with one and the rate
  // starts with one.
  it.each<[string, LiveInningSummary | undefined, string]>([
    ['both pieces', { target_text: 'Need 40 from 30', req_rr: 8 }, ' Need 40 from 30.  RRR: 8 '],
    ['no target yet', { target_text: '--', req_rr: '--' }, ''],
    ['target without a rate', { target_text: 'Target 201', req_rr: '--' }, ' Target 201. '],
    ['rate without a target', { target_text: '', req_rr: '7.5' }, ' RRR: 7.5 '],
    ['both missing', {}, ''],
    ['no summary', undefined, ''],
  ])('%s', (_, summary, line) => {
    expect(targetLine(summary)).toBe(line);
  });
});
